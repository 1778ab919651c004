// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { toolkitElement } from './toolkitElement';

/** A stand-in for a toolkit element: a value property, and classes it sets on itself. */
class FakeField extends HTMLElement {
  value: unknown = null;
  interfaceOptions: object = {};
  /**
   * Runs when the element joins the page, so this class is set outside Vue's rendering.
   */
  connectedCallback() {
    this.classList.add('has-focus');
  }
}
const define = vi.fn(() => {
  // `define` runs in the setup of each mounted component, and the registry throws on a name
  // registered twice.
  if (!customElements.get('fake-field')) customElements.define('fake-field', FakeField);
});
const Field = toolkitElement('fake-field', define, { prop: 'value', event: 'ionInput' });

function mount(render: () => ReturnType<typeof h>) {
  const host = document.createElement('div');
  document.body.append(host);
  createApp(defineComponent({ render })).mount(host);
  return host.querySelector('fake-field') as FakeField;
}

describe('a toolkit element defined on first use', () => {
  it('defines the element, binds the value both ways and hears camel-case events', async () => {
    const text = ref('first');
    const heard = vi.fn();
    // Reading `text.value` inside the render function makes the ref a dependency, so setting it
    // later renders again.
    const element = mount(() =>
      h(Field, {
        modelValue: text.value,
        'onUpdate:modelValue': (value: string) => (text.value = value),
        onIonInput: heard,
      }),
    );
    expect(define).toHaveBeenCalled();
    expect(element.value).toBe('first');

    // The property is set before the event, because the listener reads the value from the element
    // and not from the event.
    element.value = 'typed';
    element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(text.value).toBe('typed');
    expect(heard).toHaveBeenCalledOnce();

    text.value = 'set';
    // Vue batches renders, so the new value reaches the element after the next tick.
    await nextTick();
    expect(element.value).toBe('set');
  });

  it('sets an object bound as a property under its camel-case name', () => {
    const options = { header: 'Quantity' };
    // The name becomes `.interfaceOptions`, and the leading dot makes Vue set a property, which
    // can hold the object itself.
    const element = mount(() => h(Field, { '.interface-options': options }));
    expect(element.interfaceOptions).toBe(options);
  });

  it('ignores the same event bubbling up from an element inside', () => {
    const text = ref('kept');
    const element = mount(() =>
      h(
        Field,
        { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) },
        () => h('span', { class: 'inner' }),
      ),
    );
    element.querySelector('.inner')!.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(text.value).toBe('kept');
  });

  it("keeps the element's own classes when the given ones change", async () => {
    const invalid = ref(true);
    const element = mount(() => h(Field, { class: { 'ion-invalid': invalid.value } }));
    expect([...element.classList].sort()).toEqual(['has-focus', 'ion-invalid']);
    // The second render still has `ion-invalid` in its set of given names, so it does not take
    // that class for one of the element's own.
    invalid.value = false;
    await nextTick();
    expect([...element.classList]).toEqual(['has-focus']);
  });
});
