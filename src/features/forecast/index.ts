// The forecast's public face.
export const loadForecastScreen = () => import('./screens/forecast-screen').then((m) => m.ForecastScreen);
