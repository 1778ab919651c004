import { defineComponent, h, ref, withDirectives, type Directive, type PropType } from 'vue';

interface Model {
  /** The element's property that holds the value. */
  readonly prop: 'value' | 'checked';
  /** The element's event after which the value is read back. */
  readonly event: 'ionInput' | 'ionChange';
}

/**
 * The attributes as the element takes them. The toolkit's events carry camel-case names
 * (`ionChange`), which a listener written `@ion-change` would miss as `ion-change`: listeners
 * are bound under the event's own name. A property bound with `.prop` (an object such as
 * `:interface-options.prop`) reaches the component under its written name, and is set under
 * the element's camel-case property name.
 */
function elementAttributes(attrs: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(attrs).map(([key, value]) => {
      if (/^on[A-Z]/.test(key)) return [`on:${key[2]!.toLowerCase()}${key.slice(3)}`, value];
      if (key.startsWith('.'))
        return [key.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase()), value];
      return [key, value];
    }),
  );
}

/**
 * A component around one of the toolkit's elements, defined on first use. The toolkit's own
 * wrappers all live in one module that the first screen needs, so every element that any page
 * used would ship in the first load; pages take the heavier elements from here instead, and each
 * element then loads with the first page that shows it.
 */
export function toolkitElement(tag: string, define: () => void, model?: Model) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: {
      // Left out, the element keeps a value given as an attribute.
      modelValue: {
        type: null as unknown as PropType<string | number | boolean | object | null>,
        default: undefined,
      },
    },
    emits: model ? ['update:modelValue'] : [],
    setup(props, { attrs, slots, emit }) {
      define();
      const element = ref<HTMLElement>();
      // The element sets classes on itself (focus, filled, look); a render keeps those and
      // replaces only the classes this component was given.
      const given = new Set<string>();
      const ownClasses = () =>
        Array.from(element.value?.classList ?? []).filter((name) => !given.has(name));
      const readBack: Directive<HTMLElement> = {
        created(el) {
          if (!model) return;
          el.addEventListener(model.event, (event) => {
            // The same event bubbling up from an element inside is not this value.
            if (event.target === el)
              emit('update:modelValue', (el as HTMLInputElement)[model.prop]);
          });
        },
      };
      return () => {
        String(attrs.class ?? '')
          .split(' ')
          .filter(Boolean)
          .forEach((name) => given.add(name));
        const data: Record<string, unknown> = {
          ...elementAttributes(attrs),
          ref: element,
          class: [ownClasses(), attrs.class],
        };
        if (model && props.modelValue !== undefined) data[model.prop] = props.modelValue;
        const node = h(tag, data, slots.default?.());
        return model ? withDirectives(node, [[readBack]]) : node;
      };
    },
  });
}
