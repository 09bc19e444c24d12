import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppLocale } from '@/theme/AppLocale';
import { biText, isUrduLocale } from '@/lib/biText';

import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';
import { useStillShown } from '@/views/useStillShown';

export interface BlurryPhotoDialog {
  /** True to use the photo anyway, false to drop it (retake, dismissed, or the screen closed). */
  confirmBlurryPhoto: (result: BlurSoftGateResult) => Promise<boolean>;
  /** Render it inside the screen; it shows the open question, if any, above everything. */
  dialog: ReactNode;
}

interface Question {
  readonly id: number;
  readonly message: string;
  readonly resolve: (useIt: boolean) => void;
}

const FALLBACK_MESSAGE = 'Hold the phone steady and retake in better light.';

let nextQuestionId = 1;

/**
 * The blurry-photo question of one screen. Photos are checked in parallel, so questions queue
 * and are asked one at a time; when the screen closes every open question is answered false.
 */
export function useConfirmBlurryPhoto(): BlurryPhotoDialog {
  // Read here, in the screen: the portal draws the dialog beside the app's locale provider.
  const locale = useAppLocale();
  const [questions, setQuestions] = useState<readonly Question[]>([]);
  const open = useRef(new Set<Question>());
  const isShown = useStillShown();

  useEffect(() => {
    const pending = open.current;
    return () => {
      for (const question of pending) question.resolve(false);
      pending.clear();
    };
  }, []);

  const confirmBlurryPhoto = useCallback(
    (result: BlurSoftGateResult): Promise<boolean> => {
      if (!isShown()) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const question: Question = { id: nextQuestionId++, message: result.message, resolve };
        open.current.add(question);
        setQuestions((list) => [...list, question]);
      });
    },
    [isShown],
  );

  const answer = useCallback((question: Question, useIt: boolean) => {
    if (!open.current.delete(question)) return;
    setQuestions((list) => list.filter((q) => q !== question));
    question.resolve(useIt);
  }, []);

  const current = questions[0];
  const dialog = (
    <Portal>
      {current ? (
        <BlurryPhotoAlert
          key={current.id}
          locale={locale}
          message={current.message}
          onAnswer={(useIt) => answer(current, useIt)}
        />
      ) : null}
    </Portal>
  );
  return { confirmBlurryPhoto, dialog };
}

function BlurryPhotoAlert({
  locale,
  message,
  onAnswer,
}: {
  locale: string;
  message: string;
  onAnswer: (useIt: boolean) => void;
}) {
  const urdu = isUrduLocale(locale);
  const rtlText = urdu ? styles.rtlText : undefined;
  return (
    <Dialog
      visible
      onDismiss={() => onAnswer(false)}
      style={urdu ? styles.rtl : undefined}
      testID="blurry-photo-dialog"
    >
      <Dialog.Title style={rtlText}>
        {biText(locale, 'Photo looks blurry', 'تصویر دھندلی لگ رہی ہے')}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={rtlText}>
          {biText(
            locale,
            message === '' ? FALLBACK_MESSAGE : message,
            'فون کو سیدھا رکھیں، فوکس کریں، اور روشنی میں دوبارہ تصویر لیں۔',
          )}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onAnswer(false)}>
          {biText(locale, 'Retake', 'دوبارہ لیں')}
        </Button>
        <Button mode="contained" onPress={() => onAnswer(true)}>
          {biText(locale, 'Use anyway', 'پھر بھی استعمال کریں')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  rtl: { direction: 'rtl' },
  rtlText: { writingDirection: 'rtl', textAlign: 'right' },
});
