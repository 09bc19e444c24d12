import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { AppException } from '@/lib/errors';
import { isJsonObject, type JsonObject } from '@/models/json';
import type { FileUploader } from '@/platform/files/FileUploader';
import type { LocalFile } from '@/platform/files/LocalFile';
import { fileUploaderProvider } from '@/platform/files/providers';
import { provider } from '@/lib/AppContainer';

import { bearerHeader, SIDE_REQUEST_TIMEOUT_SECONDS } from './sideRequest';

const UPLOAD_PATH = '/api/v1/media/upload';

const mediaPath = (listingId: string) => `/api/v1/seller/listings/${pathSegment(listingId)}/media`;

/** Listing photos: the file goes up first, then its URL is attached to the listing. */
export class MediaUploadService {
  constructor(
    private readonly api: ApiClient,
    private readonly uploader: FileUploader,
  ) {}

  /**
   * The URL the server stored the file under. A reply that is not JSON fails with the JSON
   * decoder's own error; the status plays no part, only the envelope does.
   */
  async uploadFile(file: LocalFile): Promise<string> {
    const reply = await this.uploader.upload({
      url: this.api.baseUrl + UPLOAD_PATH,
      headers: await bearerHeader(this.api),
      fieldName: 'file',
      file,
      contentType: 'application/octet-stream',
      timeoutMs: SIDE_REQUEST_TIMEOUT_SECONDS * 1000,
    });
    const json: unknown = JSON.parse(reply.bodyText);
    if (isJsonObject(json) && json.success === true && isJsonObject(json.data)) {
      const url = json.data.url;
      if (typeof url === 'string' && url !== '') return url;
    }
    throw new AppException(`Upload failed (${reply.status})`);
  }

  async attachToListing(listingId: string, url: string, primary: boolean): Promise<void> {
    const body: JsonObject = { url, mediaType: 'image' };
    if (primary) body.isPrimary = true;
    await this.api.post(mediaPath(listingId), () => null, { body });
  }
}

export const mediaUploadServiceProvider = provider(
  'mediaUploadService',
  (c) => new MediaUploadService(c.read(apiClientProvider), c.read(fileUploaderProvider)),
);
