// The session as script code reads it: the same values the templates see as `token` and `userId`,
// plus the sign-in state and the session actions.
import { useAuth, useStore, type AuthAccessor } from '@/store'

export type Session = Pick<
  AuthAccessor,
  'token' | 'userId' | 'isSignedIn' | 'name' | 'avatar' | 'userInfo' | 'login' | 'logout'
>

export function useSession(): Session {
  const auth = useAuth(useStore())
  return {
    token: auth.token,
    userId: auth.userId,
    isSignedIn: auth.isSignedIn,
    name: auth.name,
    avatar: auth.avatar,
    userInfo: auth.userInfo,
    login: auth.login,
    logout: auth.logout,
  }
}
