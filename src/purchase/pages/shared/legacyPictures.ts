// The legacy pages' fixed pictures: files of the file store's folder "PanRoot/Tessivorn/Images/".
import { settings } from '@/common/settings'

export const LEGACY_PICTURE_FOLDER = `${settings.fileStoreOrigin}/PanRoot/Tessivorn/Images/`

export const legacyPicture = (name: string): string => `${LEGACY_PICTURE_FOLDER}${name}`
