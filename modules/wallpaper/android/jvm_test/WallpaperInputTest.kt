package expo.modules.wallpaper

import kotlin.system.exitProcess

// Runs on the JVM (npm run check:kotlin): the module's plain-Kotlin arithmetic and path handling.

private const val MB = 1024L * 1024L
private val failures = mutableListOf<String>()
private var passed = 0

private fun expect(case: String, actual: Any?, expected: Any?) {
  if (actual == expected) passed += 1 else failures += "$case: expected $expected, got $actual"
}

private class Sampling(val case: String, val width: Int, val height: Int, val screenWidth: Int, val screenHeight: Int, val budget: Long, val sample: Int)

fun main() {
  // A phone of 1080 × 2400 with 512 MB of heap, and a smaller one of 720 × 1600 with 256 MB.
  val big = decodeBudget(1080, 2400, 512 * MB)
  val small = decodeBudget(720, 1600, 256 * MB)
  listOf(
    Sampling("a photo of the screen's size stays whole", 1080, 2400, 1080, 2400, big, 1),
    Sampling("a photo smaller than the screen stays whole", 500, 400, 1080, 2400, big, 1),
    Sampling("twice the screen both ways is halved", 2160, 4800, 1080, 2400, big, 2),
    Sampling("just under twice the screen stays whole", 2158, 4798, 1080, 2400, big, 1),
    Sampling("four times the screen both ways is quartered", 4320, 9600, 1080, 2400, big, 4),
    Sampling("a 1080 × 2400 crop on a 720 × 1600 screen stays whole", 1080, 2400, 720, 1600, small, 1),
    Sampling("4000 × 3000 on a 1080 × 2400 screen is halved to fit the budget", 4000, 3000, 1080, 2400, big, 2),
    Sampling("a budget below the screen's own size wins", 1080, 2400, 1080, 2400, 4 * MB, 2),
    Sampling("a long panorama on a tall screen fits the budget", 40000, 2400, 1080, 2400, big, 4),
    Sampling("no budget at all stops at one pixel", 4, 4, 1, 1, 0, 4),
  ).forEach { expect("sample size: ${it.case}", sampleSizeFor(it.width, it.height, it.screenWidth, it.screenHeight, it.budget), it.sample) }

  expect("budget: four screens' worth of pixels", decodeBudget(1080, 2400, 512 * MB), 4L * 1080 * 2400 * BYTES_PER_PIXEL)
  expect("budget: at most a quarter of the heap", decodeBudget(1080, 2400, 64 * MB), 16 * MB)

  listOf(
    Triple("a plain path stays as it is", "/data/user/0/app/cache/a b%20c.jpg", "/data/user/0/app/cache/a b%20c.jpg"),
    Triple("file:/// with escapes is decoded", "file:///data/user/0/app/cache/My%20Photo%2B1.jpg", "/data/user/0/app/cache/My Photo+1.jpg"),
    Triple("a literal space in a file URI", "file:///data/cache/a b.jpg", "/data/cache/a b.jpg"),
    Triple("UTF-8 escapes", "file:///sdcard/%C3%A9t%C3%A9.jpg", "/sdcard/été.jpg"),
    Triple("file:/path without authority", "file:/data/cache/x.jpg", "/data/cache/x.jpg"),
    Triple("localhost authority", "file://localhost/data/cache/x.jpg", "/data/cache/x.jpg"),
    Triple("query and fragment are not the path", "file:///data/cache/x.jpg?v=1#top", "/data/cache/x.jpg"),
    Triple("an escaped # is part of the name", "file:///data/cache/a%23b.jpg", "/data/cache/a#b.jpg"),
    Triple("another host is no local file", "file://server/share/x.jpg", null),
    Triple("a content URI is no file", "content://media/external/images/1", null),
    Triple("a relative path is refused", "cache/x.jpg", null),
    Triple("a broken escape is refused", "file:///data/cache/a%2.jpg", null),
  ).forEach { (case, input, path) -> expect("file path: $case", filePathOf(input), path) }

  failures.forEach { println("FAILED $it") }
  println("$passed passed, ${failures.size} failed")
  if (failures.isNotEmpty()) exitProcess(1)
}
