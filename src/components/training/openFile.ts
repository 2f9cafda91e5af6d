// A class notice file or handout opens in the document viewer; an address it cannot open is said.
import { toast } from '@/common/func'
import { navigateTo } from '@/platform/router'
import { fileRoute, type FileRecord } from './records'

export function openFile(file: FileRecord): void {
  const url = fileRoute(file)
  if (!url) {
    toast({ title: '附件地址出错' })
    return
  }
  void navigateTo({ url })
}
