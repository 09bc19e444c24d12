import { useEffect, useRef, type ReactNode } from 'react';

import { textForm } from '@/models/json';
import { textToSpeechFactoryProvider } from '@/platform/speech/providers';
import type { TextToSpeech } from '@/platform/speech/TextToSpeech';
import { useProvider } from '@/state/ContainerContext';
import { languageControllerProvider } from '@/state/languageProviders';
import type { SpokenLanguage } from '@/state/SpokenLanguage';

import { resolvePrompt } from '@/voice/promptTable';
import { resolveTtsLanguage } from '@/voice/voiceLocales';
import { voicePromptsProvider } from '@/voice/voicePromptsProvider';

/** Slightly slower than the engines' normal pace (0.5), as the voice button speaks. */
const SPEECH_RATE = 0.45;

/** The engine's own tag for the language when it lists one, else the language's locale. */
async function voiceFor(tts: TextToSpeech, language: SpokenLanguage): Promise<string> {
  try {
    const languages = ((await tts.languages()) ?? []).map(textForm);
    if (languages.length > 0) {
      return resolveTtsLanguage(languages, language.code).id ?? language.locale;
    }
  } catch {
    // An engine that cannot list its voices may still speak the locale.
  }
  return language.locale;
}

/**
 * Shows a screen unchanged and, once per opening, reads its guidance line aloud when spoken
 * guidance is on. The switch is read once, after the first frame: turning it on while the page
 * is open does not make this page speak, the next one opened does.
 */
export function PagePrompt({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const prompts = useProvider(voicePromptsProvider);
  const languages = useProvider(languageControllerProvider);
  const makeTts = useProvider(textToSpeechFactoryProvider);
  // A page has one key; a parent that passes another one later does not make it speak again.
  const pageKeyRef = useRef(pageKey);

  useEffect(() => {
    const tts = makeTts();
    let open = true;
    let spoken = false;

    const speakLine = async () => {
      if (spoken || !open) return;
      await prompts.ready;
      if (!open || !prompts.enabled) return;
      spoken = true;
      const language = languages.state.language;
      const line = resolvePrompt(pageKeyRef.current, language);
      if (line === null) return;
      const voice = await voiceFor(tts, language);
      // The page may have closed while the engine listed its voices; its engine is stopped then.
      if (!open) return;
      await tts.setLanguage(voice);
      await tts.setSpeechRate(SPEECH_RATE);
      if (!open) return;
      // Not waited for: the page carries on while the line is read.
      tts.speak(line).catch(() => {});
    };

    const frame = requestAnimationFrame(() => {
      speakLine().catch(() => {});
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      // This handle's own line only; lines of other pages and the voice button are theirs.
      tts.stop().catch(() => {});
    };
  }, [prompts, languages, makeTts]);

  return <>{children}</>;
}
