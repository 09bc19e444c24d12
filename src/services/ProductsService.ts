/*
 * Turns a category and optional filters into query parameters, fetches the matching products
 * through the API client and returns them as parsed. Failures of the request or of the parser
 * reach the caller.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { Product } from '@/models/Product';
import { provider } from '@/lib/AppContainer';

const PRODUCTS_PATH = '/api/v1/products';
const DEFAULT_LIMIT = 40;

/** The farm-supply catalog, one category at a time, asked for without signing in. */
export class ProductsService {
  constructor(private readonly api: ApiClient) {}

  /** The category goes as passed; the texts trimmed; nothing is lower-cased. */
  async list(
    category: string,
    query?: string | null,
    options: { species?: string | null; city?: string | null; limit?: number } = {},
  ): Promise<Product[]> {
    const params: Record<string, string> = {};
    // Compared with the empty string alone, so a category of blanks is still sent, unlike the
    // filters below.
    if (category !== '') params.category = category;
    const q = query?.trim() ?? '';
    if (q !== '') params.q = q;
    const species = options.species?.trim() ?? '';
    if (species !== '') params.species = species;
    const city = options.city?.trim() ?? '';
    if (city !== '') params.city = city;
    // Falls back for null and undefined only; a limit of 0 would be sent as "0".
    params.limit = String(options.limit ?? DEFAULT_LIMIT);
    const { data } = await this.api.get(PRODUCTS_PATH, Product.listFromJson, {
      needsAuth: false,
      query: params,
    });
    return data;
  }
}

export const productsServiceProvider = provider(
  'productsService',
  (c) => new ProductsService(c.read(apiClientProvider)),
);
