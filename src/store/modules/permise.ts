import { defineStore } from 'pinia'
import { openAppSettings } from '@/platform/appSettings'
import { modal, toast } from '@/platform/feedback'
import { createPermissionBanner, type PermissionBanner } from '@/platform/permissionBanner'
import { PermissionUnavailableError, requestPermission, systemAsks, type PermissionAnswer, type PermissionID } from '@/platform/permissions'
import { dial, telUrl } from '@/platform/phone'
import { platformName } from '@/platform/runtime'

export type { PermissionAnswer, PermissionID }

export interface PermissionExplanation {
  title: string
  content: string
  mutation: `SET_${PermissionID}`
}

export const permissionMapping: Readonly<Record<PermissionID, PermissionExplanation>> = Object.freeze({
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    content: '便于您使用该功能上传您的照片/图片/视频用于煤种发布场景中读取和写入相册和文件内容',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  READ_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。',
    mutation: 'SET_READ_EXTERNAL_STORAGE',
  },
  CAMERA: {
    title: '摄像头/相机权限说明',
    content: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用',
    mutation: 'SET_CAMERA',
  },
  RECORD_AUDIO: {
    title: '麦克风权限申请说明',
    content: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
    mutation: 'SET_RECORD_AUDIO',
  },
  ACCESS_FINE_LOCATION: {
    title: '地理位置权限申请说明',
    content: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '电话权限说明',
    content: '便于您使用该功能联系买家、或者客服、业务经理与联系等场景下使用',
    mutation: 'SET_CALL_PHONE',
  },
  POST_NOTIFICATIONS: {
    title: '通知权限说明',
    content: '便于在上班前和下班时提醒您按时打卡，以免漏打卡影响工资',
    mutation: 'SET_POST_NOTIFICATIONS',
  },
})

function reportFailure(error: unknown, fallback: string) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  console.warn('permission service failed', code, message)
  toast(error instanceof PermissionUnavailableError ? error.message : fallback)
}

/**
 * Runtime permission prompts. A flag is true once a permission has been explained and settled
 * (granted, or refused for good); while it is true a request shows no banner. Memory only: every
 * start of the app explains again.
 */
export const usePermiseStore = defineStore('permise', {
  state: () => ({
    WRITE_EXTERNAL_STORAGE: false,
    READ_EXTERNAL_STORAGE: false,
    CAMERA: false,
    RECORD_AUDIO: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    POST_NOTIFICATIONS: false,
    isIos: platformName === 'ios',
    mapping: permissionMapping,
  }),
  actions: {
    SET_WRITE_EXTERNAL_STORAGE(value: boolean) {
      this.WRITE_EXTERNAL_STORAGE = value
    },
    SET_READ_EXTERNAL_STORAGE(value: boolean) {
      this.READ_EXTERNAL_STORAGE = value
    },
    SET_CAMERA(value: boolean) {
      this.CAMERA = value
    },
    SET_RECORD_AUDIO(value: boolean) {
      this.RECORD_AUDIO = value
    },
    SET_ACCESS_FINE_LOCATION(value: boolean) {
      this.ACCESS_FINE_LOCATION = value
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value
    },
    SET_POST_NOTIFICATIONS(value: boolean) {
      this.POST_NOTIFICATIONS = value
    },

    /** Asks for one permission with its explanation in view; never rejects. */
    async requestPermissions({ permissionID }: { permissionID: PermissionID }): Promise<PermissionAnswer> {
      const entry = this.mapping[permissionID]
      let banner: PermissionBanner | null = null
      if (!this[permissionID] && !this.isIos && systemAsks(permissionID)) {
        banner = this.nativeObjView({ permissionID })
        banner.show()
      }
      // iOS asks by itself when the capability is used.
      if (this.isIos) return 1
      try {
        const answer = await requestPermission(permissionID)
        this[entry.mutation](answer !== 0)
        if (answer === -1) this.offerSettings(permissionID)
        return answer
      } catch (error) {
        // Nothing was granted, and the flag stays as it was.
        reportFailure(error, '权限申请失败，请稍后重试')
        return 0
      } finally {
        banner?.close()
      }
    },

    nativeObjView({ permissionID }: { permissionID: PermissionID }): PermissionBanner {
      const { title, content } = this.mapping[permissionID]
      return createPermissionBanner(title, content)
    },

    async gotoAppPermissionSetting({ permissionID }: { permissionID: PermissionID }): Promise<void> {
      try {
        await openAppSettings()
      } catch (error) {
        reportFailure(error, '无法打开系统设置，请手动前往设置开启权限')
        return
      }
      // Whatever the user changes there, the next request explains again.
      if (!this.isIos) this[this.mapping[permissionID].mutation](false)
    },

    /** The dialog for a permission refused for good; it stays until the user answers it. */
    offerSettings(permissionID: PermissionID): void {
      const { title, content } = this.mapping[permissionID]
      modal({
        title: `提示:${title}`,
        content: `${content}。该操作权限已被拒绝，请手动前往设置`,
        confirmText: '立即设置',
      })
        .then((confirmed) => (confirmed ? this.gotoAppPermissionSetting({ permissionID }) : undefined))
        .catch(() => undefined)
    },

    /** Dials a number once the call permission is granted; the contact controls of every screen use it. */
    async makePhoneCall(phone: string | number | null | undefined): Promise<void> {
      const number = String(phone ?? '')
      if (!telUrl(number)) {
        toast('暂无联系电话')
        return
      }
      if ((await this.requestPermissions({ permissionID: 'CALL_PHONE' })) !== 1) return
      await dial(number).catch(() => toast('无法拨打电话'))
    },
  },
})
