/*
 * Runs the shared text-column cases against the privacy policy page.
 */
import { textColumnCases } from '../shared/textColumnCases'

textColumnCases('/pages/dlzc/privacyPolicy/privacyPolicy', '2', '隐私政策', '我们收集的信息')
