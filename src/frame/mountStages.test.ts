// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { mountStages } from './mountStages';

/** A component that shows its stage, mounted with tasks that run only when the test says. */
function mountStaged(last: number) {
  // Stands in for the timer: mountStages pushes its next step here, and nothing runs until the
  // test takes it.
  const tasks: (() => void)[] = [];
  const host = document.createElement('div');
  const app = createApp(
    defineComponent({
      setup() {
        const stage = mountStages(last, (next) => tasks.push(next));
        return () => h('p', `stage ${stage.value}`);
      },
    }),
  );
  return {
    tasks,
    mount: () => app.mount(host),
    shown: () => host.textContent,
    runTask: async () => {
      // The step changes the stage at once, but Vue renders later, so the text is right only after
      // nextTick.
      tasks.shift()?.();
      await nextTick();
    },
  };
}

describe('the frame mounted in stages', () => {
  it('rises one stage a task once mounted, and stops at the last', async () => {
    const staged = mountStaged(3);
    expect(staged.tasks).toHaveLength(0);
    staged.mount();
    expect(staged.shown()).toBe('stage 0');

    const seen = [];
    // Each step queues its successor while the stage is below the last. With 3, the third step
    // queues nothing and the loop ends.
    while (staged.tasks.length > 0) {
      await staged.runTask();
      seen.push(staged.shown());
    }
    expect(seen).toEqual(['stage 1', 'stage 2', 'stage 3']);
  });

  it('with no stage after the first, stays at 0 and asks for no task', () => {
    const staged = mountStaged(0);
    staged.mount();
    expect(staged.shown()).toBe('stage 0');
    // With last 0 the mounted hook schedules nothing.
    expect(staged.tasks).toHaveLength(0);
  });
});
