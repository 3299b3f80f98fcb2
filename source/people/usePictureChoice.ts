import { useEffect, useRef, useState } from 'react';

import { logFailure } from '../core/service/log';
import { type CropArea, cropPicture } from './cropPicture';
import { type ChosenPicture, chosenPicture } from './editRules';

export interface PictureToCrop {
  address: string;
  file: File;
}

export interface CroppedPicture extends ChosenPicture {
  content: Blob;
  /** Where the page shows it. */
  address: string;
}

/**
 * The picker: a picture from the device, then its crop at 4 : 3. Cancelling either step
 * changes nothing. Addresses made for the page are let go when replaced and when the screen
 * closes.
 */
export function usePictureChoice() {
  const [toCrop, setToCrop] = useState<PictureToCrop | null>(null);
  const [chosen, setChosen] = useState<CroppedPicture | null>(null);
  const made = useRef<string[]>([]);

  useEffect(
    () => () => {
      for (const address of made.current) URL.revokeObjectURL(address);
    },
    [],
  );

  function address(content: Blob): string {
    const fresh = URL.createObjectURL(content);
    made.current.push(fresh);
    return fresh;
  }

  return {
    toCrop,
    chosen,
    pick(file: File | undefined) {
      if (file) setToCrop({ address: address(file), file });
    },
    cancelCrop() {
      setToCrop(null);
    },
    async crop(area: CropArea) {
      if (!toCrop) return;
      const { file } = toCrop;
      setToCrop(null);
      try {
        const content = await cropPicture(toCrop.address, file.type, area);
        setChosen({ ...chosenPicture(file.name), content, address: address(content) });
      } catch (error) {
        logFailure('cropping the chosen picture failed', error);
      }
    },
  };
}
