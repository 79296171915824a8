// The udhaari area's public face.
export const loadUdhaariScreen = () => import('./screens/udhaari-screen').then((m) => m.UdhaariScreen);
