import { onMounted, shallowRef, type ShallowRef } from 'vue';

/**
 * The frame's first mount in steps, each in a task of its own: a long task holds back every
 * tap and paint until it ends. The stage starts at 0 and rises by one each task after the
 * component has mounted, up to `last`. Parts of the frame join the page at their stage; what a
 * later stage adds must not move what is already shown.
 */
export function mountStages(
  last: number,
  schedule: (next: () => void) => void = (next) => setTimeout(next, 0),
): ShallowRef<number> {
  const stage = shallowRef(0);
  const next = () => {
    stage.value += 1;
    if (stage.value < last) schedule(next);
  };
  onMounted(() => {
    if (last > 0) schedule(next);
  });
  return stage;
}
