import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { easeOut } from './animation/curves';
import { useTween } from './animation/use_tween';
import './flippable_box.css';

/** A face of a flip card: a box of a fixed size. */
export interface SizedBox {
  width: number;
  height: number;
  child: ReactNode;
}

/** Turns its child about its centre, in degrees, with a slight perspective. */
export function Rotation3d({
  child,
  rotationX = 0,
  rotationY = 0,
}: {
  child: ReactNode;
  rotationX?: number;
  rotationY?: number;
}) {
  return (
    <div
      className="rotation-3d"
      style={{ transform: `perspective(1000px) rotateX(${rotationX}deg) rotateY(${rotationY}deg)` }}
    >
      {child}
    </div>
  );
}

/** Shows a fixed-size child in a box that follows the child's size over 700 ms. */
export function AnimatedBackground({ child, decoration }: { child: SizedBox; decoration?: CSSProperties }) {
  return (
    <div className="animated-background" style={{ ...decoration, width: child.width, height: child.height }}>
      {child.child}
    </div>
  );
}

export interface FlippableBoxProps {
  front: SizedBox;
  back: SizedBox;
  isFlipped: boolean;
  /** true turns top over bottom, false side over side. */
  flipVertical: boolean;
  clipRadius?: number;
  /** Seconds. */
  duration?: number;
}

/** Which face shows at an angle, and whether it is turned so the back is not mirrored. */
export function faceAt(angle: number): { face: 'front' | 'back'; counterTurn: boolean } {
  return { face: angle >= 90 ? 'back' : 'front', counterTurn: angle > 90 };
}

/**
 * A card that turns over in 3D between two faces and takes the size of the face it shows. Only the
 * face in view is built. A box created already flipped turns over once when first shown.
 */
export function FlippableBox({
  front,
  back,
  isFlipped,
  flipVertical,
  clipRadius = 10,
  duration = 0.8,
}: FlippableBoxProps) {
  const ms = Math.round(duration * 1000);
  const angle = useTween(isFlipped ? 180 : 0, ms, easeOut, 0);
  const { face, counterTurn } = faceAt(angle);
  const shown = face === 'back' ? back : front;
  const inner = counterTurn ? 180 : 0;
  const content = useMemo(
    () => (
      <div className="flippable-box-clip" style={{ borderRadius: clipRadius }}>
        {/* The face is rebuilt when it changes; the box around it stays and runs its size change. */}
        <AnimatedBackground child={{ ...shown, child: <Fragment key={face}>{shown.child}</Fragment> }} />
      </div>
    ),
    [shown, face, clipRadius],
  );
  return (
    <div className="flippable-box" data-face={face}>
      <Rotation3d
        rotationX={flipVertical ? angle : 0}
        rotationY={flipVertical ? 0 : angle}
        child={<Rotation3d rotationX={flipVertical ? inner : 0} rotationY={flipVertical ? 0 : inner} child={content} />}
      />
    </div>
  );
}
