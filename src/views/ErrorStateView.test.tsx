/*
 * Checks the failed-load view: message and retry label per locale, the detail line, and the
 * refresh control. The retry and refresh callbacks are mocks, so the cases prove the wiring from
 * the view to its caller without a real load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ErrorStateView } from './ErrorStateView';
import { renderInApp } from './viewTestKit';

const message = 'Could not load the marketplace.';
const messageUr = 'مارکیٹ لوڈ نہیں ہو سکی۔';
/**
 * The same English text is expected under both locales, as the view does not translate the detail.
 */
const detail = 'ApiError(0/OFFLINE): No connection — check internet and retry.';

describe('ErrorStateView', () => {
  it.each([
    ['en', message, 'Retry'],
    ['ur', messageUr, 'دوبارہ کوشش کریں'],
  ] as const)(
    'under %p shows the message, the detail as is and a retry',
    async (locale, shown, retry) => {
      const onRetry = jest.fn();
      await renderInApp(
        <ErrorStateView
          message={message}
          messageUr={messageUr}
          detail={detail}
          onRetry={onRetry}
        />,
        { locale },
      );
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText(detail)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(retry));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s detail shows no detail line but still retries', async (_, d) => {
    const onRetry = jest.fn();
    await renderInApp(
      <ErrorStateView message={message} messageUr={messageUr} detail={d} onRetry={onRetry} />,
    );
    // Icons render as glyph texts; of the plain texts only the message and the label remain.
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    // The order is that of the drawing: message, then button label. If the view drew a detail line
    // for '', the list would hold a third string between them and the comparison would fail.
    expect(texts).toEqual([message, 'Retry']);
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('hands a pull-to-refresh to its scroll view', async () => {
    const onRefresh = jest.fn();
    await renderInApp(
      <ErrorStateView
        message={message}
        messageUr={messageUr}
        onRetry={() => {}}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    // Calls the handler from the control's props in place of a pull gesture. `UNSAFE_getByType`
    // throws when there is no match, so this line already fails if the view drops the control.
    const scroll = screen.UNSAFE_getByType(RefreshControl);
    scroll.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });
});
