import Box from '@mui/material/Box';

export const logoMarkSrc = `${import.meta.env.BASE_URL}assets/images/logo_mark.png`;

/** The app's logo mark, square; decorative, so hidden from assistive technology. */
export function LogoMark({ size }: { size: number }) {
  return <Box component="img" src={logoMarkSrc} alt="" width={size} height={size} sx={{ display: 'block', flexShrink: 0 }} />;
}
