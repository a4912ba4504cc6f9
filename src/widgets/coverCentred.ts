/** Lays its content out centred over the whole of its positioned parent. */
export const coverCentred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
