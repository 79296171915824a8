/** Text kept to one line and cut with an ellipsis where it does not fit; spread into an `sx`. */
export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
