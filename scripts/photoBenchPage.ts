// The page that scripts/bench-photo.mjs drives: it makes a camera-sized JPEG and times the
// photo preparation of the app on it.
import { preparePhoto, type PhotoThread } from '../src/widgets/photos/photoPrep';

let photo: File | undefined;

/** A 4000 x 3000 picture with fine noise over soft shapes, as JPEG close to `targetBytes`. */
async function makePhoto(targetBytes: number): Promise<number> {
  const width = 4000;
  const height = 3000;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const draw = (noise: number) => {
    const grad = ctx.createLinearGradient(0, 0, width, height);
    grad.addColorStop(0, '#6b8cae');
    grad.addColorStop(1, '#d9b38c');
    ctx.fillStyle = grad;
    ctx.fillRect(0, 0, width, height);
    for (let i = 0; i < 60; i++) {
      ctx.fillStyle = `hsl(${random() * 360} 50% 50% / 0.5)`;
      ctx.beginPath();
      ctx.arc(random() * width, random() * height, 100 + random() * 600, 0, Math.PI * 2);
      ctx.fill();
    }
    const image = ctx.getImageData(0, 0, width, height);
    const d = image.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (random() - 0.5) * noise;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
  };
  const encode = () =>
    new Promise<Blob>((done) => canvas.toBlob((b) => done(b as Blob), 'image/jpeg', 0.92));
  // find the noise that gives a file close to the target size
  let low = 0;
  let high = 120;
  let best: Blob | undefined;
  for (let step = 0; step < 7; step++) {
    const noise = (low + high) / 2;
    seed = 12345;
    draw(noise);
    const blob = await encode();
    if (!best || Math.abs(blob.size - targetBytes) < Math.abs(best.size - targetBytes)) best = blob;
    if (blob.size < targetBytes) low = noise;
    else high = noise;
  }
  photo = new File([best as Blob], 'IMG_0001.jpg', { type: 'image/jpeg' });
  return photo.size;
}

/** Prepares the photo once; the time and what came out, and the page's longest pause meanwhile. */
async function run(thread: PhotoThread) {
  if (!photo) throw new Error('no photo');
  let longest = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  tick();
  const start = performance.now();
  const out = await preparePhoto(photo, thread);
  const ms = performance.now() - start;
  ticking = false;
  const bitmap = await createImageBitmap(out);
  const result = { ms, bytes: out.size, width: bitmap.width, height: bitmap.height, longest };
  bitmap.close();
  return result;
}

Object.assign(window, { photoBench: { makePhoto, run } });
