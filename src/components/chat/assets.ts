// Image addresses of the messaging screens. The icons live on the object store; when one cannot be
// loaded, our own drawing beside this file takes its place.
import { OSS_URL } from '@/config'

export const VOICE_ICON_URL = OSS_URL + '/message/voice_icon.png'
export const ADD_ICON_URL = OSS_URL + '/message/add_icon.png'
export const CAMERA_ICON_URL = OSS_URL + '/message/camera.png'
export const ALBUM_ICON_URL = OSS_URL + '/message/album.png'
/** The avatar of a conversation or a sender without one. */
export const DEFAULT_AVATAR_URL = OSS_URL + '/default_avatar.png'
