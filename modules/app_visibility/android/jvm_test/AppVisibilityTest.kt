package expo.modules.appvisibility

import expo.modules.appvisibility.ActivityEvent.CREATED
import expo.modules.appvisibility.ActivityEvent.DESTROYED
import expo.modules.appvisibility.ActivityEvent.PAUSED
import expo.modules.appvisibility.ActivityEvent.RESUMED
import expo.modules.appvisibility.ActivityEvent.STARTED
import expo.modules.appvisibility.ActivityEvent.STOPPED
import kotlin.system.exitProcess

// Runs on the JVM (npm run check:kotlin): what the app's activities go through, and what JavaScript hears.

private val failures = mutableListOf<String>()
private var passed = 0

private const val MAIN = 1
private const val AD = 2
private const val MAIN_AFTER_ROTATION = 3

/** One callback: the event, the activity, whether it is being made anew for a configuration change. */
private class Step(val event: ActivityEvent, val activity: Int, val changingConfigurations: Boolean = false)

private class Sequence(val case: String, val onScreenAtStart: Boolean, val steps: List<Step>, val heard: List<Boolean>, val onScreenAfter: Boolean)

private fun steps(activity: Int, vararg events: ActivityEvent) = events.map { Step(it, activity) }

// The app as it runs: its activity created, started and resumed while the module looked on.
private val launched = steps(MAIN, CREATED, STARTED, RESUMED)

fun main() {
  listOf(
    Sequence("pause only (the share chooser over the app): nothing", true, launched + steps(MAIN, PAUSED, RESUMED), emptyList(), true),
    Sequence(
      "the ads SDK's translucent ad activity over the app, then closed: nothing",
      true,
      launched + steps(MAIN, PAUSED) + steps(AD, CREATED, STARTED, RESUMED, PAUSED) + steps(MAIN, RESUMED) + steps(AD, STOPPED, DESTROYED),
      emptyList(),
      true,
    ),
    Sequence("pause and stop, then start and resume: left, then back", true, launched + steps(MAIN, PAUSED, STOPPED, STARTED, RESUMED), listOf(false, true), true),
    Sequence(
      "home while an ad is up: left once both stopped",
      true,
      launched + steps(MAIN, PAUSED) + steps(AD, CREATED, STARTED, RESUMED, PAUSED, STOPPED) + steps(MAIN, STOPPED),
      listOf(false),
      false,
    ),
    Sequence(
      "a rotation stops the activity to make it anew: nothing",
      true,
      launched + listOf(Step(PAUSED, MAIN, true), Step(STOPPED, MAIN, true), Step(DESTROYED, MAIN, true)) +
        steps(MAIN_AFTER_ROTATION, CREATED, STARTED, RESUMED),
      emptyList(),
      true,
    ),
    Sequence("a stop during start-up, after the activity's start that the module came too late for: left", true, steps(MAIN, PAUSED, STOPPED), listOf(false), false),
    Sequence(
      "an ad over the app whose start the module came too late for, then closed: nothing",
      true,
      steps(MAIN, PAUSED) + steps(AD, CREATED, STARTED, RESUMED, PAUSED) + steps(MAIN, RESUMED) + steps(AD, STOPPED, DESTROYED),
      emptyList(),
      true,
    ),
    Sequence(
      "then home, and back: left once the app's own activity stopped",
      true,
      steps(MAIN, PAUSED) + steps(AD, CREATED, STARTED, RESUMED, PAUSED) + steps(MAIN, RESUMED) + steps(AD, STOPPED, DESTROYED) +
        steps(MAIN, PAUSED, STOPPED, STARTED, RESUMED),
      listOf(false, true),
      true,
    ),
    Sequence(
      "the module came up between the activity's creation and its start: a stop is a leaving",
      true,
      steps(MAIN, STARTED, RESUMED, PAUSED, STOPPED),
      listOf(false),
      false,
    ),
    Sequence("the user left before the module came up: off screen from the start, back on the next start", false, steps(MAIN, STARTED, RESUMED), listOf(true), true),
    Sequence("the user left before the module came up and stays away: nothing heard", false, emptyList(), emptyList(), false),
  ).forEach { sequence ->
    val heard = mutableListOf<Boolean>()
    val visibility = AppVisibility(sequence.onScreenAtStart) { heard += it }
    sequence.steps.forEach { visibility.on(it.event, it.activity, it.changingConfigurations) }
    if (heard == sequence.heard && visibility.onScreen == sequence.onScreenAfter) {
      passed += 1
    } else {
      failures += "${sequence.case}: expected ${sequence.heard} ending on screen ${sequence.onScreenAfter}, got $heard ending ${visibility.onScreen}"
    }
  }

  failures.forEach { println("FAILED $it") }
  println("$passed passed, ${failures.size} failed")
  if (failures.isNotEmpty()) exitProcess(1)
}
