/** The crop the picker allows: 4 wide to 3 high. */
export const CROP_ASPECT = 4 / 3;

/** The cropped picture is scaled down to at most this width, to keep the upload small. */
const MAX_WIDTH = 1200;

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Formats a canvas writes as they were given; any other picture is written as PNG. */
function outputType(type: string): string {
  return ['image/png', 'image/jpeg', 'image/webp'].includes(type) ? type : 'image/png';
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture could not be read'));
    picture.src = address;
  });
}

/** Draws the chosen area of the picture at `address` into a new file of the same kind. */
export async function cropPicture(address: string, type: string, area: CropArea): Promise<Blob> {
  const picture = await loadPicture(address);
  const scale = Math.min(1, MAX_WIDTH / Math.max(1, area.width));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the picture could not be drawn');
  context.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be written'))),
      outputType(type),
      0.92,
    );
  });
}
