// Test support: the seller's contract screens, the buyer's counter, the dispute form and the cart
// on one stack, over the real services and API client on a scripted server, with a fake
// launcher and a manual clock.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeClient, ok, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { envFromMap } from '@/config/appEnv';
import { envProvider } from '@/config/envProvider';
import { AppContainer, override } from '@/lib/AppContainer';
import type { RootStackParamList } from '@/navigation/routes';
import type { HttpRequest } from '@/platform/Http';
import { ManualClock } from '@/platform/ManualClock';
import { clockProvider, httpProvider } from '@/platform/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { BuyerCounterScreen } from '@/screens/buy/BuyerCounterScreen';
import { CartScreen } from '@/screens/buy/CartScreen';
import { DisputeFormScreen } from '@/screens/dispute/DisputeFormScreen';
import { PendingScreen } from '@/screens/PendingScreen';
import { renderScreenStack, settle } from '@/views/screenStackTestKit';

import { ContractDetailScreen } from './ContractDetailScreen';
import { SellerContractsScreen } from './SellerContractsScreen';

export const WEB_BASE = 'https://web.test';

/** What an endpoint does with the next request: answer, never answer, or lose the connection. */
export type Step = Answer | 'hang' | 'fail' | Promise<Answer>;

/**
 * A scripted server by method and path (after the base, without the query). Each route holds
 * a queue of steps whose last one repeats; an unknown route answers 404.
 */
export class ScriptedServer {
  private readonly routes = new Map<string, Step[]>();

  on(method: HttpRequest['method'], path: string, ...steps: Step[]): this {
    this.routes.set(`${method} ${path}`, steps);
    return this;
  }

  handler = (request: HttpRequest): Promise<Answer> | Answer => {
    const path = request.url.slice(TEST_BASE.length).split('?')[0];
    const queue = this.routes.get(`${request.method} ${path}`);
    if (!queue) return { status: 404, body: '{"success":false,"error":{"code":"NOT_FOUND"}}' };
    const step = (queue.length > 1 ? queue.shift() : queue[0]) as Step;
    if (step === 'hang') return new Promise<Answer>(() => {});
    if (step === 'fail') throw new TypeError('Network request failed');
    return step;
  };
}

function Stub({ name }: { name: string }) {
  return <Text>{`${name} screen`}</Text>;
}
const MarketplaceStub = () => <Stub name="Marketplace" />;
const ChatThreadsStub = () => <Stub name="Messages" />;

type DealRoute = 'SellerContracts' | 'ContractDetail' | 'BuyerCounter' | 'DisputeForm' | 'Cart';

/** Opens one screen above a placeholder, so that going back has somewhere to go. */
export async function renderDealScreen<R extends DealRoute>(
  route: R,
  params: RootStackParamList[R],
  server: ScriptedServer,
  options: { clock?: ManualClock; launcher?: FakeUrlLauncher } = {},
) {
  const clock = options.clock ?? new ManualClock();
  const launcher = options.launcher ?? new FakeUrlLauncher();
  const kit = makeClient({ handler: server.handler, clock });
  await kit.api.setToken('tok', { issuedAt: clock.now() });
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(httpProvider, kit.http),
      override(clockProvider, clock),
      override(urlLauncherProvider, launcher),
      override(
        envProvider,
        envFromMap({ TARVELO_API_BASE: TEST_BASE, TARVELO_WEB_BASE: WEB_BASE }),
      ),
    ],
  });
  const rendered = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      SellerContracts: SellerContractsScreen,
      ContractDetail: ContractDetailScreen,
      BuyerCounter: BuyerCounterScreen,
      DisputeForm: DisputeFormScreen,
      Cart: CartScreen,
      Marketplace: MarketplaceStub,
      ChatThreads: ChatThreadsStub,
    },
    routes: [
      { name: 'Pending', params: { title: 'Home' } },
      { name: route, params: params as object | undefined },
    ],
  });
  return { ...rendered, http: kit.http, clock, launcher, container };
}

/** The requests of one method and path, in the order they were sent. */
export function sent(http: { requests: HttpRequest[] }, method: string, path: string) {
  return http.requests.filter(
    (r) => r.method === method && r.url.slice(TEST_BASE.length).split('?')[0] === path,
  );
}

export const bodyOf = (r: HttpRequest | undefined): unknown =>
  r?.body === undefined || r.body === '' ? undefined : JSON.parse(r.body);

/** Pulls the first pullable page of the screen down. */
export async function pull(): Promise<void> {
  const scroller = screen.UNSAFE_root.findAll(
    (n: { props: { refreshControl?: unknown } }) =>
      typeof n.props.refreshControl === 'object' && n.props.refreshControl !== null,
  )[0]!;
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

/**
 * Opens a drop-down by its label and picks one option. Paper's menus run a closing animation as
 * they mount, which the test renderer ends on a 16 ms timer: it is waited out on each side.
 */
export async function choose(label: string, option: string): Promise<void> {
  const animationsEnd = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  await animationsEnd();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  fireEvent.press(screen.getByLabelText(option));
  await settle();
  await animationsEnd();
}

export { ok };
export { currentSnack, goBack, stackRoutes, topRoute } from '@/views/screenStackTestKit';
export { settle };
