/**
 * Builds the floors the app is measured against: the bare app of the same framework (web
 * export) and the photo checks in C. Outputs go to bench/out/floor/.
 * Run: npm run bench:floor
 */
import { buildFloorWeb } from './buildFloorWeb';
import { buildPhotoFloor } from './buildPhotoFloor';

function main(): void {
  const web = buildFloorWeb();
  console.log(`floor app: ${web}`);
  const photo = buildPhotoFloor();
  if ('error' in photo) {
    console.error(photo.error);
    process.exitCode = 1;
  } else {
    console.log(`photo checks in C: ${photo.binary}`);
  }
}

main();
