/**
 * The title-bar button of a page that embeds a selector panel: a tap hides a shown panel (the
 * button then reads the glyph U+E65C) or shows a hidden one (U+E70E). The page shows the panel
 * while `shown` holds; a panel made anew on every show reloads its lists.
 */
import { ref } from 'vue'
import { onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'

/** The button's glyph while the panel is hidden: "切换工作位置". */
export const PANEL_HIDDEN_GLYPH = '\uE65C'
/** The button's glyph while the panel is shown: "收起". */
export const PANEL_SHOWN_GLYPH = '\uE70E'

export function useWorkspaceToggle(opts: { shown: boolean; onToggle?(shown: boolean): void }) {
  const page = usePage()
  const shown = ref(opts.shown)

  function toggle(): void {
    shown.value = !shown.value
    page.setButtonText(shown.value ? PANEL_SHOWN_GLYPH : PANEL_HIDDEN_GLYPH)
    opts.onToggle?.(shown.value)
  }

  onNavigationBarButtonTap(toggle)
  return { shown, toggle }
}
