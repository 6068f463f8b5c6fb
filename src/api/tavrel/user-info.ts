// tavrel_api/api/user_info/: the user's profile, patched by its own id.
import request from '@/utils/request'
import type { UserInfo } from '@/api/types'

export const partialUpdateUserInfo = (id: number | string, data: Partial<UserInfo>) =>
  request.patch<UserInfo>({ url: `tavrel_api/api/user_info/${id}/`, data: { ...data }, hideLoading: true })
