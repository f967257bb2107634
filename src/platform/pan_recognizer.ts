// Pan for the web gesture twin: it activates once the pointers have moved its minimum distance,
// counts its translation from there, and gives up when more pointers come than it allows.
import type { PanGestureHandlerEventPayload } from 'react-native-gesture-handler';

import { Recognizer, State, TOUCH_SLOP, type Payload } from './gesture_recognizer';
import type { PointerSample } from './pointer_tracking';

export class PanRecognizer extends Recognizer {
  private startX = 0;
  private startY = 0;
  private offsetX = 0;
  private offsetY = 0;
  private lastX = 0;
  private lastY = 0;
  private velocityX = 0;
  private velocityY = 0;

  private get minDistSq() {
    const dist = this.config.minDist ?? TOUCH_SLOP;
    return dist * dist;
  }
  private get maxPointers() {
    return this.config.maxPointers ?? 10;
  }

  protected payload(): Payload {
    const relative = this.tracker.relativeAverage();
    const absolute = this.tracker.average();
    return {
      x: relative.x,
      y: relative.y,
      absoluteX: absolute.x,
      absoluteY: absolute.y,
      translationX: this.lastX - this.startX + this.offsetX,
      translationY: this.lastY - this.startY + this.offsetY,
      velocityX: this.velocityX,
      velocityY: this.velocityY,
    } satisfies Omit<PanGestureHandlerEventPayload, 'stylusData'>;
  }

  private updateLast() {
    const { x, y } = this.tracker.average();
    this.lastX = x;
    this.lastY = y;
  }

  private updateVelocity() {
    const velocity = this.tracker.velocity;
    this.velocityX = velocity.x;
    this.velocityY = velocity.y;
  }

  private tryBegin() {
    if (this.state === State.UNDETERMINED && this.tracker.count >= 1) {
      this.resetProgress();
      this.offsetX = 0;
      this.offsetY = 0;
      this.velocityX = 0;
      this.velocityY = 0;
      this.begin();
    } else {
      this.updateVelocity();
    }
  }

  private checkBegan() {
    if (this.state !== State.BEGAN) return;
    const dx = this.lastX - this.startX + this.offsetX;
    const dy = this.lastY - this.startY + this.offsetY;
    if (dx * dx + dy * dy >= this.minDistSq) this.activate();
  }

  /** The translation counts from where the pan activates, as the library's does. */
  activate() {
    if (this.state !== State.ACTIVE) this.resetProgress();
    super.activate();
  }

  protected resetProgress() {
    if (this.state === State.ACTIVE) return;
    this.startX = this.lastX;
    this.startY = this.lastY;
  }

  private carryOffset() {
    this.offsetX += this.lastX - this.startX;
    this.offsetY += this.lastY - this.startY;
    this.updateLast();
    this.startX = this.lastX;
    this.startY = this.lastY;
  }

  pointerDown(sample: PointerSample) {
    super.pointerDown(sample);
    this.tracker.add(sample);
    this.updateLast();
    this.startX = this.lastX;
    this.startY = this.lastY;
    this.tryBegin();
    this.checkBegan();
  }

  pointerAdd(sample: PointerSample) {
    this.tracker.add(sample);
    this.tryBegin();
    this.carryOffset();
    if (this.tracker.count > this.maxPointers) {
      if (this.state === State.ACTIVE) this.cancel();
      else this.fail();
    } else {
      this.checkBegan();
    }
  }

  pointerMove(sample: PointerSample) {
    if (!this.tracker.pointers.has(sample.pointerId)) return;
    this.tracker.track(sample);
    this.updateLast();
    this.updateVelocity();
    this.checkBegan();
    this.sendMove();
  }

  pointerRemove(sample: PointerSample) {
    this.tracker.remove(sample.pointerId);
    this.carryOffset();
    this.checkBegan();
  }

  pointerUp(sample: PointerSample) {
    if (this.state === State.ACTIVE) this.updateLast();
    this.tracker.remove(sample.pointerId);
    if (this.state === State.ACTIVE) {
      this.end();
    } else {
      this.resetProgress();
      this.fail();
    }
  }
}
