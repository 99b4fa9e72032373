// `CommonHttp` and `CheckAccessTokenExpired`: the one older-platform client of the application, made when the
// module loads, with its base address fixed for the application's life.
import { appSettings, settings } from '@/common/settings'
import { createCommonHttp, type CommonHttpClient } from './client'
import { deleteOlderStoreFile } from './olderFileStore'

export * from './client'
export { olderStoreDeleteUrl, olderStoreFileName, uploadOlderStoreFile } from './olderFileStore'

const client = createCommonHttp({
  baseUrl: `${settings.olderPlatformBaseUrl}/`,
  timeoutMs: appSettings.requestTimeoutMs,
})

export const CommonHttp: CommonHttpClient = Object.freeze({ post: client.post })

/** The token check the client runs before every call but the sign-in and renewal ones. */
export const CheckAccessTokenExpired: () => Promise<boolean> = client.checkAccessTokenExpired

/** Deletes a picture from the older file store through `CommonHttp`; the outcome is ignored. */
export function deleteOlderStorePicture(address: string): Promise<void> {
  return deleteOlderStoreFile(CommonHttp, address)
}

/** The axios instance under `CommonHttp`, for tests that swap its adapter. */
export const commonHttpTransport = client.transport
