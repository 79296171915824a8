/** The rounded pill of a status or a kind: an icon and a few words on a tinted fill inside a tinted hairline. */
export function pillSx(fill: string, border: string) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: '6px',
    px: '12px',
    py: '6px',
    borderRadius: 999,
    background: fill,
    border: `1px solid ${border}`,
  };
}
