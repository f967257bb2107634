package expo.modules.wallpaper

import java.io.ByteArrayOutputStream

// What the module makes of its input before Android sees it: the file that a path or file URI
// names, and how far to sample an image down while decoding it. Plain Kotlin with no Android
// import, so that android/jvm_test runs it on the JVM (npm run check:kotlin).

/** Bytes a pixel takes in the ARGB_8888 bitmaps that BitmapFactory decodes to by default. */
internal const val BYTES_PER_PIXEL = 4

private const val MAX_SAMPLE = 1 shl 30

/**
 * The most memory a decoded wallpaper may take: four times the target's own pixels (the most
 * that a power-of-two sample leaves of a photo shaped like the screen, so such a photo is
 * never cut below the screen's size), and never more than a quarter of the app's heap.
 */
internal fun decodeBudget(targetWidth: Int, targetHeight: Int, maxHeapBytes: Long): Long =
  minOf(4L * targetWidth.coerceAtLeast(1) * targetHeight.coerceAtLeast(1) * BYTES_PER_PIXEL, maxHeapBytes / 4)

/** The bytes of a width × height image decoded at `sample` (BitmapFactory rounds the sides up). */
internal fun decodedBytes(width: Int, height: Int, sample: Int): Long =
  ceilDiv(width, sample).toLong() * ceilDiv(height, sample) * BYTES_PER_PIXEL

/**
 * The power-of-two inSampleSize for a width × height image: the largest that still leaves the
 * bitmap at least the target's width and height, so the wallpaper stays sharp; then larger while
 * the bitmap would not fit `budgetBytes`, so memory wins over size.
 */
internal fun sampleSizeFor(width: Int, height: Int, targetWidth: Int, targetHeight: Int, budgetBytes: Long): Int {
  require(width > 0 && height > 0) { "No image size: $width × $height" }
  val minWidth = targetWidth.coerceAtLeast(1)
  val minHeight = targetHeight.coerceAtLeast(1)
  var sample = 1
  while (width / (sample * 2) >= minWidth && height / (sample * 2) >= minHeight) {
    sample *= 2
  }
  while (decodedBytes(width, height, sample) > budgetBytes && (width > sample || height > sample) && sample < MAX_SAMPLE) {
    sample *= 2
  }
  return sample
}

/**
 * The local file that `pathOrUri` names, or null where it names none: an absolute path stands
 * as it is; a file URI (`file:///p`, `file:/p`, `file://localhost/p`) gives its path with the
 * percent-escapes decoded as UTF-8, as Android's `Uri.getPath()` does, without its query or
 * fragment. Another scheme, another host, a relative path or a broken escape give null.
 */
internal fun filePathOf(pathOrUri: String): String? {
  if (pathOrUri.startsWith("/")) return pathOrUri
  if (!pathOrUri.startsWith("file:", ignoreCase = true)) return null
  var rest = pathOrUri.substring("file:".length)
  if (rest.startsWith("//")) {
    val slash = rest.indexOf('/', 2)
    if (slash < 0) return null
    val host = rest.substring(2, slash)
    if (host.isNotEmpty() && !host.equals("localhost", ignoreCase = true)) return null
    rest = rest.substring(slash)
  }
  if (!rest.startsWith("/")) return null
  val end = rest.indexOfAny(charArrayOf('?', '#')).let { if (it < 0) rest.length else it }
  return percentDecode(rest.substring(0, end))
}

private fun percentDecode(text: String): String? {
  if (!text.contains('%')) return text
  val bytes = ByteArrayOutputStream(text.length)
  var i = 0
  while (i < text.length) {
    if (text[i] == '%') {
      if (i + 2 >= text.length) return null
      val high = text[i + 1].digitToIntOrNull(16) ?: return null
      val low = text[i + 2].digitToIntOrNull(16) ?: return null
      bytes.write(high * 16 + low)
      i += 3
    } else {
      val next = text.indexOf('%', i).let { if (it < 0) text.length else it }
      val run = text.substring(i, next).toByteArray(Charsets.UTF_8)
      bytes.write(run, 0, run.size)
      i = next
    }
  }
  return bytes.toString("UTF-8")
}

private fun ceilDiv(value: Int, divisor: Int): Int = ((value.toLong() + divisor - 1) / divisor).toInt()
