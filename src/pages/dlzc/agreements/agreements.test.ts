/*
 * Runs the shared text-column cases against the user agreement page.
 */
import { textColumnCases } from '../shared/textColumnCases'

textColumnCases('/pages/dlzc/agreements/agreements', '1', '用户注册协议', '账号注册与使用')
