// The app's one import of the chart library: its modular core with only the chart types, the
// components and the one renderer the chart pages use. Chart pages reach it through `ChartView`,
// which loads this module lazily, so the library never travels with the entry.
import * as echarts from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

echarts.use([
  PieChart,
  LineChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  SVGRenderer,
])

export { echarts }
