import { atom, useAtom } from 'jotai';

// Asks the unlink confirmation sheet of whichever integration screen is open to show. One
// flag serves both screens; it lives in memory for the life of the app and is never reset
// when a screen closes.
export const specsBottomSheetAtom = atom(false);

export function useSpecsBottomSheetAtom() {
  const [bottomSheetVisible, setBottomSheetVisible] = useAtom(specsBottomSheetAtom);
  return { bottomSheetVisible, setBottomSheetVisible };
}
