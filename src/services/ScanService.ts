import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { pathSegment } from '@/api/pathSegment';
import { ScanLookup } from '@/models/ScanLookup';
import { isTagCode } from '@/utils/scanTag';
import { provider } from '@/lib/AppContainer';

/** Looks animals up by the code on their ear tag, without a signed-in user. */
export class ScanService {
  constructor(private readonly api: ApiClient) {}

  /**
   * The animal wearing the tag, or null for any failure at all: an unknown tag, a refusal, no
   * connection or an unreadable reply. Only a well-formed tag is ever put into the path.
   */
  async lookup(tag: string): Promise<ScanLookup | null> {
    if (!isTagCode(tag)) return null;
    try {
      const { data } = await this.api.get(
        `/api/v1/animals/by-tag/${pathSegment(tag)}`,
        ScanLookup.fromJson,
        { needsAuth: false },
      );
      return data;
    } catch {
      return null;
    }
  }
}

export const scanServiceProvider = provider(
  'scanService',
  (c) => new ScanService(c.read(apiClientProvider)),
);
