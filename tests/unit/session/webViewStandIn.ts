// The embedded web view, replaced in tests that only check which page it was given.
import { defineComponent, h } from 'vue'

/**
 * The test DOM loads no frames and complains on the console about each one it skipped; tests
 * put this in place of the embedded web view and check the address it was given instead.
 */
export const WebViewStandIn = defineComponent({
  props: { src: { type: String, required: true }, title: { type: String, default: '' } },
  setup: (props) => () => h('div', { class: 'web-view-stand-in', 'data-src': props.src, title: props.title }),
})
