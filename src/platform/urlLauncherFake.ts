import type { UrlLauncher } from './urlLauncher';

/** Records what was handed to the launcher; `failWith` makes opening reject or report false. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failWith: 'false' | 'throw' | null = null;

  async canOpen(): Promise<boolean> {
    return this.failWith === null;
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failWith === 'throw') throw new Error('no application can open this address');
    return this.failWith === null;
  }
}
