import { defineComponent, h } from 'vue'

/** Stands in for the tracing pad. */
export const StrokeTraceStub = defineComponent({
  name: 'StrokeTrace',
  props: { char: { type: String, required: true } },
  setup: (props) => () => h('div', { class: 'stroke-trace-stub', 'data-char': props.char }),
})
