// The text of one field of a diary form's record, for a row or card that edits it in place.
import { computed, type WritableComputedRef } from 'vue'
import { asText } from '@/kit/fields'

export function fieldModel(props: {
  record: Record<string, unknown>
  field: string
}): WritableComputedRef<string> {
  return computed({
    get: () => asText(props.record[props.field]),
    set: (v: string) => {
      // The record is the page's own form; the row edits its one field.
      props.record[props.field] = v
    },
  })
}
