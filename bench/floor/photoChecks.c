/*
 * The floor of the photo checks: the blur gate and the quality score of the app, the same
 * arithmetic step for step, in C over libjpeg-turbo. Each check decodes the photo itself, as
 * each of the app's workers does; the file is read into memory once, as the app holds it.
 *
 *   photoChecks <photo.jpg> [runs] [warm-up runs]
 *
 * Prints one JSON object: the time of every run (decode + gate + decode + score, in ms) and
 * the measured values, so a caller can check that both sides computed the same thing.
 */
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#include <jpeglib.h>

typedef struct {
  int width, height;
  unsigned char *rgba;
} Image;

/* The bench's own photo never fails to decode; should it, say why and give up. */
static void on_error(j_common_ptr cinfo) {
  (*cinfo->err->output_message)(cinfo);
  exit(2);
}

static Image decode(const unsigned char *bytes, unsigned long size) {
  struct jpeg_decompress_struct cinfo;
  struct jpeg_error_mgr errors;
  cinfo.err = jpeg_std_error(&errors);
  errors.error_exit = on_error;
  jpeg_create_decompress(&cinfo);
  jpeg_mem_src(&cinfo, bytes, size);
  jpeg_read_header(&cinfo, TRUE);
  cinfo.out_color_space = JCS_EXT_RGBA;
  jpeg_start_decompress(&cinfo);
  Image image = {(int)cinfo.output_width, (int)cinfo.output_height, NULL};
  size_t stride = (size_t)image.width * 4;
  image.rgba = malloc(stride * image.height);
  while (cinfo.output_scanline < cinfo.output_height) {
    JSAMPROW row = image.rgba + stride * cinfo.output_scanline;
    jpeg_read_scanlines(&cinfo, &row, 1);
  }
  jpeg_finish_decompress(&cinfo);
  jpeg_destroy_decompress(&cinfo);
  return image;
}

static double round_half_away(double v) { return v < 0 ? -(double)(long)(-v + 0.5) : (double)(long)(v + 0.5); }

static void fit_longest_side(int w, int h, int max_side, int *dw, int *dh) {
  int longest = w > h ? w : h;
  if (longest <= max_side) {
    *dw = w;
    *dh = h;
    return;
  }
  double rw = round_half_away((double)w * max_side / longest);
  double rh = round_half_away((double)h * max_side / longest);
  *dw = rw < 1 ? 1 : (int)rw;
  *dh = rh < 1 ? 1 : (int)rh;
}

/* Nearest neighbour; whole pixels move as one 32-bit word. The caller frees a new buffer. */
static Image resize_nearest(Image src, int max_side) {
  int dw, dh;
  fit_longest_side(src.width, src.height, max_side, &dw, &dh);
  if (dw == src.width && dh == src.height) return src;
  Image out = {dw, dh, malloc((size_t)dw * dh * 4)};
  int *columns = malloc(sizeof(int) * dw);
  for (int x = 0; x < dw; x++) columns[x] = (int)(((int64_t)x * src.width) / dw);
  const uint32_t *from = (const uint32_t *)src.rgba;
  uint32_t *to = (uint32_t *)out.rgba;
  size_t o = 0;
  for (int y = 0; y < dh; y++) {
    size_t row = (size_t)(((int64_t)y * src.height) / dh) * src.width;
    for (int x = 0; x < dw; x++) to[o++] = from[row + columns[x]];
  }
  free(columns);
  return out;
}

static double blur_sharpness(Image image) {
  Image small = resize_nearest(image, 512);
  int w = small.width, h = small.height;
  double result = 0;
  if (w >= 3 && h >= 3) {
    size_t size = (size_t)w * h;
    unsigned char *grey = malloc(size);
    const unsigned char *px = small.rgba;
    for (size_t i = 0, p = 0; i < size; i++, p += 4) {
      grey[i] = (unsigned char)(int)(0.299 * px[p] + 0.587 * px[p + 1] + 0.114 * px[p + 2]);
    }
    double n = (double)(w - 2) * (h - 2);
    double sum = 0;
    for (int y = 1; y < h - 1; y++) {
      size_t end = (size_t)y * w + w - 1;
      for (size_t i = (size_t)y * w + 1; i < end; i++) {
        sum += grey[i - w] + grey[i - 1] + grey[i + 1] + grey[i + w] - 4 * grey[i];
      }
    }
    double mean = sum / n;
    double squares = 0;
    for (int y = 1; y < h - 1; y++) {
      size_t end = (size_t)y * w + w - 1;
      for (size_t i = (size_t)y * w + 1; i < end; i++) {
        double d = grey[i - w] + grey[i - 1] + grey[i + 1] + grey[i + w] - 4 * grey[i] - mean;
        squares += d * d;
      }
    }
    result = squares / n;
    free(grey);
  }
  if (small.rgba != image.rgba) free(small.rgba);
  return result;
}

typedef struct {
  double variance, mean_luma, score;
  const char *label;
} Quality;

static double clamp100(double v) { return v < 0 ? 0 : v > 100 ? 100 : v; }

static Quality quality_score(Image image) {
  Quality q = {0, 0, 50, "fair"};
  Image small = resize_nearest(image, 256);
  int w = small.width, h = small.height;
  if (w >= 3 && h >= 3) {
    size_t size = (size_t)w * h;
    float *luma = malloc(sizeof(float) * size);
    const unsigned char *px = small.rgba;
    double luma_sum = 0;
    for (size_t i = 0, p = 0; i < size; i++, p += 4) {
      float y = (float)(0.299 * px[p] + 0.587 * px[p + 1] + 0.114 * px[p + 2]);
      luma[i] = y;
      luma_sum += y;
    }
    double n = (double)(w - 2) * (h - 2);
    double sum = 0, squares = 0;
    for (int y = 1; y < h - 1; y++) {
      size_t end = (size_t)y * w + w - 1;
      for (size_t i = (size_t)y * w + 1; i < end; i++) {
        double l = (double)luma[i - w] + (double)luma[i + w] + (double)luma[i - 1] +
                   (double)luma[i + 1] - 4 * (double)luma[i];
        sum += l;
        squares += l * l;
      }
    }
    double mean = sum / n;
    q.variance = squares / n - mean * mean;
    q.mean_luma = luma_sum / size;
    double blur = clamp100((1 - (q.variance - 60) / 340) * 100);
    double exposure = 0;
    if (q.mean_luma < 90) exposure = clamp100((90 - q.mean_luma) * 100 / 90);
    else if (q.mean_luma > 200) exposure = clamp100((q.mean_luma - 200) * 100 / 55);
    double s = 0.7 * blur + 0.3 * exposure;
    q.score = round_half_away(s * 100) / 100;
    q.label = s <= 30 ? "good" : s <= 55 ? "fair" : "poor";
    free(luma);
  }
  if (small.rgba != image.rgba) free(small.rgba);
  return q;
}

static double now_ms(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e3 + t.tv_nsec / 1e6;
}

int main(int argc, char **argv) {
  if (argc < 2) {
    fprintf(stderr, "usage: %s <photo.jpg> [runs] [warm-up runs]\n", argv[0]);
    return 1;
  }
  int runs = argc > 2 ? atoi(argv[2]) : 15;
  int warm_up = argc > 3 ? atoi(argv[3]) : 1;
  FILE *f = fopen(argv[1], "rb");
  if (!f) {
    perror(argv[1]);
    return 1;
  }
  fseek(f, 0, SEEK_END);
  long size = ftell(f);
  fseek(f, 0, SEEK_SET);
  unsigned char *bytes = malloc(size);
  if (fread(bytes, 1, size, f) != (size_t)size) return 1;
  fclose(f);

  double sharpness = 0;
  Quality quality = {0};
  printf("{\"runsMs\":[");
  for (int r = -warm_up; r < runs; r++) {
    double t0 = now_ms();
    Image forGate = decode(bytes, size);
    sharpness = blur_sharpness(forGate);
    free(forGate.rgba);
    Image forScore = decode(bytes, size);
    quality = quality_score(forScore);
    free(forScore.rgba);
    double t1 = now_ms();
    if (r >= 0) printf("%s%.3f", r > 0 ? "," : "", t1 - t0);
  }
  int blurry = sharpness > 0 && sharpness < 8.0;
  printf("],\"sharpness\":%.17g,\"blurry\":%s,\"variance\":%.17g,\"meanLuma\":%.17g,"
         "\"score\":%.2f,\"label\":\"%s\"}\n",
         sharpness, blurry ? "true" : "false", quality.variance, quality.mean_luma, quality.score,
         quality.label);
  free(bytes);
  return 0;
}
