// The administrators' area's public face.
export const loadAdminScreen = () => import('./screens/admin-screen').then((m) => m.AdminScreen);
