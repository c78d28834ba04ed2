/*
 * Holds the seed data of two investment projects and fills a map with the text of their SVG
 * pictures. Evaluating the `projects` literal calls `served` for each picture; it stores the
 * picture under its file name and returns the address that goes into the record, so the map is
 * complete once the module has loaded. `banner` stays one string: three addresses joined by commas
 * for project 1, a single one for project 2.
 */
import { picture } from './common'

/** The projects' pictures by file name, served by address: a comma-joined banner of data URLs would not split. */
export const projectPictureFiles: Record<string, string> = {}

function served(file: string, dataUrl: string): string {
  // Everything after the first comma is taken as percent-encoded text, so a Base64 data URL would
  // be stored undecoded. A repeated file name replaces the earlier picture.
  projectPictureFiles[file] = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1))
  return 'admin_api/demo/project/' + file
}

/** The investment projects partners can look into. */
export const projects = [
  {
    id: 1,
    banner: [served('1-1.svg', picture('智慧安防', '#167af5', '#5aa8ff')), served('1-2.svg', picture('社区门禁', '#13a86b', '#54d3a0')), served('1-3.svg', picture('巡更系统', '#7c4dff', '#b388ff'))].join(','),
    projectName: '西湖区智慧社区安防升级项目',
    projectNumber: 'XM2026001',
    address: '浙江省杭州市西湖区文三路478号',
    projectDescribed: '为辖区内12个社区升级门禁、监控与巡更系统，并配套驻场安保服务。',
    prijectPeriod: 12,
    paymentPeriod: 6,
    rateReturn: 8.5,
    riskIntroduce: '项目回款依赖街道财政拨付，存在延期回款的风险。',
    richText:
      '<h3>项目概况</h3><p>项目由平台与街道签订三年期服务合同，合伙人可按份额参与投资并获得分红。</p>' +
      `<p><img src="${served('1-body.svg', picture('门禁升级', '#167af5', '#5aa8ff'))}" alt="门禁升级"></p>` +
      '<h3>收益分配</h3><p>街道按季度拨付服务费，平台扣除运营成本后按投资份额分配收益，详见<a href="https://example.com/invest/XM2026001">项目说明书</a>。</p>',
    phone: '4008001234',
  },
  {
    id: 2,
    banner: served('2-1.svg', picture('物流园区', '#ff7a45', '#ffb36b')),
    projectName: '滨江物流园区驻场安保项目',
    projectNumber: 'XM2026002',
    address: '浙江省杭州市滨江区江南大道3850号',
    projectDescribed: '物流园区24小时门岗、巡逻与车辆管理服务。',
    prijectPeriod: 24,
    paymentPeriod: 3,
    rateReturn: 6.8,
    riskIntroduce: '园区运营方经营状况变化可能影响合同履行。',
    richText: '<p>按季度结算服务费，回款后按投资份额分配收益。</p>',
    phone: '4008001234',
  },
]
