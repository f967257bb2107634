package expo.modules.appvisibility

import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.Lifecycle.Event
import androidx.lifecycle.Lifecycle.State
import androidx.lifecycle.LifecycleObserver
import androidx.lifecycle.LifecycleOwner
import kotlin.system.exitProcess

// Runs on the JVM (npm run check:kotlin): what the app's activities go through, what the process's
// lifecycle makes of it, and what the observer tells JavaScript.

private val failures = mutableListOf<String>()
private var passed = 0

private fun expect(case: String, ok: Boolean, detail: () -> String) {
  if (ok) passed += 1 else failures += "$case: ${detail()}"
}

/** How long the process's lifecycle holds back its pause (ProcessLifecycleOwner waits 700 ms). */
private const val DELAY_MS = 700L

/** Each move of the process's lifecycle: the state it leaves and the one it reaches. */
private val MOVES = mapOf(
  Event.ON_CREATE to (State.INITIALIZED to State.CREATED),
  Event.ON_START to (State.CREATED to State.STARTED),
  Event.ON_RESUME to (State.STARTED to State.RESUMED),
  Event.ON_PAUSE to (State.RESUMED to State.STARTED),
  Event.ON_STOP to (State.STARTED to State.CREATED),
)

/**
 * The process's lifecycle as ProcessLifecycleOwner documents it, driven by the app's activities:
 * ON_START and ON_RESUME as the first activity starts and resumes; ON_PAUSE a delay after the last
 * activity paused unless one resumed meanwhile, with ON_STOP then if none is started; ON_STOP at
 * the last stop if the pause has gone out already; ON_START and ON_RESUME again only after those
 * went out. Its observers hear it as LifecycleRegistry tells them: in order, and one added late is
 * brought up to the current state at once. `start` is the state when the observer comes up.
 */
private class ProcessLifecycle(start: State) : Lifecycle() {
  private val owner = object : LifecycleOwner {
    override val lifecycle: Lifecycle
      get() = this@ProcessLifecycle
  }
  private val observers = mutableListOf<LifecycleObserver>()
  private var state = start
  private var startedActivities = if (start.isAtLeast(State.STARTED)) 1 else 0
  private var resumedActivities = if (start == State.RESUMED) 1 else 0
  private var pauseOut = start != State.RESUMED
  private var stopOut = !start.isAtLeast(State.STARTED)
  private var pauseIn: Long? = null

  val observerCount get() = observers.size

  override val currentState: State
    get() = state

  override fun addObserver(observer: LifecycleObserver) {
    if (observer in observers) return
    observers += observer
    for ((event, move) in MOVES) if (move.first < move.second && move.second <= state) tell(observer, event)
  }

  override fun removeObserver(observer: LifecycleObserver) {
    observers -= observer
  }

  fun on(step: Step) {
    when (step) {
      is Wait -> {
        val due = pauseIn ?: return
        if (step.ms < due) {
          pauseIn = due - step.ms
          return
        }
        pauseIn = null
        pauseOut = true
        move(Event.ON_PAUSE)
        if (startedActivities == 0) stopProcess()
      }
      is Activity -> when (step.event) {
        ActivityEvent.STARTED -> {
          startedActivities += 1
          if (startedActivities == 1 && stopOut) {
            stopOut = false
            move(Event.ON_START)
          }
        }
        ActivityEvent.RESUMED -> {
          resumedActivities += 1
          if (resumedActivities == 1) {
            if (pauseOut) {
              pauseOut = false
              move(Event.ON_RESUME)
            } else {
              pauseIn = null
            }
          }
        }
        ActivityEvent.PAUSED -> {
          resumedActivities -= 1
          if (resumedActivities == 0) pauseIn = DELAY_MS
        }
        ActivityEvent.STOPPED -> {
          startedActivities -= 1
          if (startedActivities == 0 && pauseOut) stopProcess()
        }
      }
    }
  }

  private fun stopProcess() {
    stopOut = true
    move(Event.ON_STOP)
  }

  private fun move(event: Event) {
    val (from, to) = MOVES.getValue(event)
    check(state == from) { "$event from $state" }
    state = to
    observers.toList().forEach { tell(it, event) }
  }

  private fun tell(observer: LifecycleObserver, event: Event) {
    val callbacks = observer as DefaultLifecycleObserver
    when (event) {
      Event.ON_CREATE -> callbacks.onCreate(owner)
      Event.ON_START -> callbacks.onStart(owner)
      Event.ON_RESUME -> callbacks.onResume(owner)
      Event.ON_PAUSE -> callbacks.onPause(owner)
      Event.ON_STOP -> callbacks.onStop(owner)
      else -> error("the process's lifecycle sends no $event")
    }
  }
}

/** What an activity of the app goes through, as far as the process's lifecycle counts it. */
private enum class ActivityEvent { STARTED, RESUMED, PAUSED, STOPPED }

private sealed interface Step

/** One callback of one activity (named for the reader: the process's lifecycle only counts them). */
private data class Activity(val name: String, val event: ActivityEvent) : Step

/** Time passing with nothing else happening. */
private data class Wait(val ms: Long) : Step

private fun app(vararg events: ActivityEvent) = events.map { Activity("the app's", it) }

private fun ad(vararg events: ActivityEvent) = events.map { Activity("the ad's", it) }

private fun remade(vararg events: ActivityEvent) = events.map { Activity("the app's, made anew", it) }

private fun wait(ms: Long) = listOf(Wait(ms))

private val STARTED = ActivityEvent.STARTED
private val RESUMED = ActivityEvent.RESUMED
private val PAUSED = ActivityEvent.PAUSED
private val STOPPED = ActivityEvent.STOPPED

/** The user going home (the app's activity stopped), staying away long enough, and coming back. */
private val homeAndBack = app(PAUSED) + wait(100) + app(STOPPED) + wait(5_000) + app(STARTED, RESUMED)

/** `heard` is what the observer tells, its state on coming up first. */
private class Sequence(val case: String, val atStart: State, val steps: List<Step>, val heard: List<Boolean>)

fun main() {
  listOf(
    Sequence("the app as the module comes up: on screen, told once", State.RESUMED, emptyList(), listOf(true)),
    Sequence(
      "the ads SDK's translucent ad activity over the app, then closed: no leaving",
      State.RESUMED,
      app(PAUSED) + ad(STARTED, RESUMED) + wait(30_000) + ad(PAUSED) + app(RESUMED) + ad(STOPPED),
      listOf(true),
    ),
    Sequence(
      "an ad activity slower to come up than the process's delay: the process pauses and resumes, no leaving",
      State.RESUMED,
      app(PAUSED) + wait(1_500) + ad(STARTED, RESUMED) + wait(30_000) + ad(PAUSED) + app(RESUMED) + ad(STOPPED),
      listOf(true),
    ),
    Sequence(
      "the system share chooser over the app (only pausing it), then closed: a pause alone, no leaving",
      State.RESUMED,
      app(PAUSED) + wait(20_000) + app(RESUMED),
      listOf(true),
    ),
    Sequence(
      "the share chooser, then the app picked in it takes the screen, then back: left, then back",
      State.RESUMED,
      app(PAUSED) + wait(8_000) + app(STOPPED) + wait(60_000) + app(STARTED, RESUMED),
      listOf(true, false, true),
    ),
    Sequence("home, then back: left once the process's delay is over, then back", State.RESUMED, homeAndBack, listOf(true, false, true)),
    Sequence("home and away: left, and stays so", State.RESUMED, app(PAUSED) + wait(100) + app(STOPPED) + wait(DELAY_MS), listOf(true, false)),
    Sequence(
      "home while an ad is up: left once both stopped",
      State.RESUMED,
      app(PAUSED) + ad(STARTED, RESUMED) + wait(2_000) + ad(PAUSED) + wait(100) + ad(STOPPED) + app(STOPPED) + wait(DELAY_MS),
      listOf(true, false),
    ),
    Sequence(
      "home and back within the process's delay: too short to be told",
      State.RESUMED,
      app(PAUSED) + wait(100) + app(STOPPED) + wait(300) + app(STARTED, RESUMED) + wait(DELAY_MS),
      listOf(true),
    ),
    Sequence(
      "a rotation stops the activity and makes it anew: no leaving",
      State.RESUMED,
      app(PAUSED, STOPPED) + remade(STARTED, RESUMED) + wait(DELAY_MS),
      listOf(true),
    ),
    Sequence(
      "the user left before the module came up: off screen from the start, back on the next start",
      State.CREATED,
      wait(10_000) + app(STARTED, RESUMED),
      listOf(false, true),
    ),
    Sequence(
      "the module came up under the share chooser: on screen, and the chooser's close changes nothing",
      State.STARTED,
      wait(1_000) + app(RESUMED),
      listOf(true),
    ),
  ).forEach { sequence ->
    val heard = mutableListOf<Boolean>()
    val lifecycle = ProcessLifecycle(sequence.atStart)
    val observer = AppVisibilityObserver { heard += it }
    observer.observe(lifecycle)
    sequence.steps.forEach(lifecycle::on)
    // What isOnScreen() answers must agree with what was told last.
    val ok = heard == sequence.heard && lifecycle.onScreen == heard.last()
    expect(sequence.case, ok) { "expected ${sequence.heard}, heard $heard, isOnScreen ${lifecycle.onScreen}" }
  }

  run {
    val heard = mutableListOf<Boolean>()
    val lifecycle = ProcessLifecycle(State.RESUMED)
    val observer = AppVisibilityObserver { heard += it }
    observer.observe(lifecycle)
    observer.close()
    homeAndBack.forEach(lifecycle::on)
    expect("closed: the observer is dropped and tells nothing more", heard == listOf(true) && lifecycle.observerCount == 0) {
      "heard $heard, ${lifecycle.observerCount} observers left"
    }
  }

  run {
    val heard = mutableListOf<Boolean>()
    val lifecycle = ProcessLifecycle(State.RESUMED)
    val observer = AppVisibilityObserver { heard += it }
    observer.close()
    observer.observe(lifecycle)
    homeAndBack.forEach(lifecycle::on)
    expect("closed before it observed: it never observes", heard.isEmpty() && lifecycle.observerCount == 0) {
      "heard $heard, ${lifecycle.observerCount} observers"
    }
  }

  failures.forEach { println("FAILED $it") }
  println("$passed passed, ${failures.size} failed")
  if (failures.isNotEmpty()) exitProcess(1)
}
