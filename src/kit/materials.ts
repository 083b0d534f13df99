// The material records that metering certificates and material traceability share: a catalogue
// entry (`materialModel`) and a material as one section uses it (`secMaterial`, spelled
// `secMateria` inside metering certificates). Read tolerantly: a missing level reads empty.
import { asRecord, asText } from './fields'

export interface MaterialModel {
  materialId: string
  materialNo: string
  materialName: string
  specType: string
  measureUnit: string
}

export interface SecMaterial {
  secMaterialId: string
  materialModel: MaterialModel
  /** The base unit price. */
  unitPrice: string
  /** The price-difference range in percent. */
  sendersRange: string
}

export function readMaterialModel(value: unknown): MaterialModel {
  const m = asRecord(value)
  return {
    materialId: asText(m?.materialId),
    materialNo: asText(m?.materialNo),
    materialName: asText(m?.materialName),
    specType: asText(m?.specType),
    measureUnit: asText(m?.measureUnit),
  }
}

export function readSecMaterial(value: unknown): SecMaterial {
  const s = asRecord(value)
  return {
    secMaterialId: asText(s?.secMaterialId),
    materialModel: readMaterialModel(s?.materialModel),
    unitPrice: asText(s?.unitPrice),
    sendersRange: asText(s?.sendersRange),
  }
}
