import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { AreaList } from 'vant'
import { toast } from '@/platform/feedback'

export type { AreaList }

export interface PickedArea {
  province: string
  city: string
  district: string
  /** The deepest picked code. */
  code: string
}

export interface AreaPicker {
  visible: Ref<boolean>
  areaList: ShallowRef<AreaList | undefined>
  /** The code the picker shows; set by `open`. */
  code: Ref<string>
  columns: 2 | 3
  /** Opens on `initialCode`, or on the code it works out from the region data once it is loaded. */
  open(initialCode?: string | ((area: AreaList) => string)): Promise<void>
  close(): void
}

// The region data is large: one load for the whole app, on the first open of any picker.
let areaData: Promise<AreaList> | null = null

function loadAreaList(): Promise<AreaList> {
  areaData ??= import('@vant/area-data').then(
    (module) => module.areaList,
    (error: unknown) => {
      areaData = null
      throw error
    },
  )
  return areaData
}

/** The province / city (/ district) picker on the region data. */
export function useAreaPicker(options: { columns?: 2 | 3 } = {}): AreaPicker {
  const visible = ref(false)
  const areaList = shallowRef<AreaList | undefined>()
  const code = ref('')

  async function open(initialCode?: string | ((area: AreaList) => string)) {
    try {
      areaList.value ??= await loadAreaList()
    } catch {
      toast('地区数据加载失败，请重试')
      return
    }
    code.value = (typeof initialCode === 'function' ? initialCode(areaList.value) : initialCode) ?? ''
    visible.value = true
  }

  return { visible, areaList, code, columns: options.columns ?? 3, open, close: () => (visible.value = false) }
}

/** What Vant's Area confirms, as names and the deepest code. */
export function pickedArea(selected: ReadonlyArray<{ text?: string | number; value?: string | number } | undefined>): PickedArea {
  const [province, city, district] = selected.map((option) => String(option?.text ?? ''))
  const deepest = [...selected].reverse().find((option) => option?.value !== undefined && option.value !== '')
  return { province: province ?? '', city: city ?? '', district: district ?? '', code: String(deepest?.value ?? '') }
}
