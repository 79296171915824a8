// The sign-in area's public face: its screens and the frame they are shown in.
export const loadLoginScreen = () => import('./screens/login-screen').then((m) => m.LoginScreen);
export const loadRegisterScreen = () => import('./screens/register-screen').then((m) => m.RegisterScreen);
export const loadAuthFrame = () => import('./widgets/auth-frame').then((m) => m.AuthFrame);
