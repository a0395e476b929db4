import {
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type SensorDescriptor,
} from '@dnd-kit/core';

/** How long a press holds before it lifts a tile for dragging. */
export const DRAG_PRESS_MS = 300;

/** Drag sensors that lift a tile after a long press, by mouse or touch. */
export function useLongPressDragSensors(): SensorDescriptor<object>[] {
  return useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: DRAG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: DRAG_PRESS_MS, tolerance: 8 } }),
  );
}
