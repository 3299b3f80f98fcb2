import 'react-easy-crop/react-easy-crop.css';

import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import { Dialog } from '../core/ui/Dialog';
import styles from './CropDialog.module.css';
import { CROP_ASPECT, type CropArea } from './cropPicture';

export interface CropDialogProps {
  /** The picture to crop, as an address the page can load. */
  address: string;
  onChoose: (area: CropArea) => void;
  onCancel: () => void;
}

/** The crop step of the picker: a 4 : 3 frame moved and zoomed over the chosen picture. */
export function CropDialog({ address, onChoose, onCancel }: CropDialogProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);

  return (
    <Dialog open title="Crop picture" onClose={onCancel}>
      <div className={styles.frame}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={CROP_ASPECT}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          // The styles come with the screen's own CSS, not as an inline style element.
          disableAutomaticStylesInjection
          cropperProps={{ role: 'group', 'aria-label': 'Crop frame, moved by the arrow keys' }}
        />
      </div>
      <label className={styles.zoom}>
        Zoom
        <input
          type="range"
          min={1}
          max={3}
          step={0.1}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </label>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.button}
          disabled={area === null}
          onClick={() => {
            if (area) onChoose(area);
          }}
        >
          Choose
        </button>
      </div>
    </Dialog>
  );
}
