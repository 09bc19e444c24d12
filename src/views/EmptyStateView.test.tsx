/*
 * Checks the empty-list view in English and Urdu: which texts are shown, that pressing the button
 * runs the callback, and when the button is left out. Each case draws through `renderInApp`, some
 * with a locale, and then queries `screen`. The strings below serve both as props and as expected
 * output, so a case shows which of the two languages was picked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EmptyStateView } from './EmptyStateView';
import { renderInApp } from './viewTestKit';

const message = 'No animals matched that search.';
const messageUr = 'اس تلاش سے کوئی جانور نہیں ملا۔';
const clear = 'Clear search & filters';
const clearUr = 'تلاش اور فلٹر صاف کریں';

describe('EmptyStateView', () => {
  it.each([
    ['en', message, clear],
    ['ur', messageUr, clearUr],
  ] as const)(
    'under %p shows the message and an action that runs',
    async (locale, shown, label) => {
      const onAction = jest.fn();
      await renderInApp(
        <EmptyStateView
          icon="pets"
          message={message}
          messageUr={messageUr}
          actionLabel={clear}
          actionLabelUr={clearUr}
          onAction={onAction}
        />,
        { locale },
      );
      expect(screen.getByText(shown)).toBeTruthy();
      // Finding the button by its accessibility label also proves that the label follows the
      // locale.
      fireEvent.press(screen.getByLabelText(label));
      expect(onAction).toHaveBeenCalledTimes(1);
    },
  );

  it('writes the Urdu message right to left', async () => {
    await renderInApp(<EmptyStateView icon="pets" message={message} messageUr={messageUr} />, {
      locale: 'ur',
    });
    expect(screen.getByText(messageUr)).toHaveStyle({ writingDirection: 'rtl' });
  });

  // The button needs both a callback and a non-empty label, and each row lacks one of them. The
  // empty string is falsy, so the view turns it into null and `onAction` alone draws nothing.
  it.each([
    ['an action without a label', { onAction: () => {} }],
    ['a label without an action', { actionLabel: clear, actionLabelUr: clearUr }],
    ['an empty label', { actionLabel: '', onAction: () => {} }],
  ])('shows no button for %s', async (_, props) => {
    await renderInApp(
      <EmptyStateView icon="pets" message={message} messageUr={messageUr} {...props} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the English label under Urdu when no Urdu label is given', async () => {
    await renderInApp(
      <EmptyStateView
        icon="pets"
        message={message}
        messageUr={messageUr}
        actionLabel={clear}
        onAction={() => {}}
      />,
      { locale: 'ur' },
    );
    // Only the label falls back, through `actionLabelUr ?? actionLabel`; the message still has its
    // Urdu form.
    expect(screen.getByLabelText(clear)).toBeTruthy();
    expect(screen.getByText(messageUr)).toBeTruthy();
  });
});
