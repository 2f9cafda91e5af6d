import { describe, expect, it } from 'vitest'
import { avatarAddress, codeRows, collectionSum, counterText, identityRows, interestCount, policyAddress, wholePart } from './profile'
import { passwordRefusal } from './password'
import type { ServerResponse } from '@/common/api'

const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok') => ({ statusCode, errMsg, data, header: {} }) as ServerResponse

describe('me tab figures', () => {
  it.each([
    ['', 0],
    ['T01', 1],
    ['a,b,c', 3],
    [['a', 'b'], 0],
    [undefined, 0],
  ])('interest label %j counts %i', (label, n) => {
    expect(interestCount(label)).toBe(n)
  })

  it.each([
    [{ COURSE_NUM: '3', KNOW_NUM: '4' }, 7],
    [{ COURSE_NUM: '3' }, 0],
    [{ COURSE_NUM: 2, KNOW_NUM: '0' }, 2],
    [null, 0],
  ])('collections %j sum to %i', (body, n) => {
    expect(collectionSum(body)).toBe(n)
  })

  it.each([
    [0, '0'],
    ['', '0'],
    ['abc', '0'],
    ['6', '6'],
  ])('a counter of %j reads %s', (value, face) => {
    expect(counterText(value)).toBe(face)
  })

  it.each([
    ['128.75', '128'],
    [64, '64'],
    ['', ''],
    [{}, ''],
  ])('a balance of %j shows %j', (value, shown) => {
    expect(wholePart(value)).toBe(shown)
  })
})

describe('avatar and policy addresses', () => {
  const at = new Date(2027, 0, 1, 9, 5, 7)
  it.each([
    ['/file/abc', '&size=200*200', '/file/abc?size=200*200&time=2027-01-01 09:05:07'],
    ['https://img.lanyue.example/a.png?v=2', '', 'https://img.lanyue.example/a.png?v=2&time=2027-01-01 09:05:07'],
    ['javascript:alert(1)', '', '/static/kit/placeholder.png?time=2027-01-01 09:05:07'],
    ['', '', ''],
  ])('%s with %j', (path, extra, address) => {
    expect(avatarAddress(path, extra, at)).toBe(address)
  })

  it('uses the production root, or the origin when the root is empty', () => {
    expect(policyAddress('yszc.html', 'https://elearn.lanyue.example', 'http://127.0.0.1:8787')).toBe('https://elearn.lanyue.example/yszc/yszc.html')
    expect(policyAddress('yhxy.html', '', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/yszc/yhxy.html')
  })
})

describe('replies of the list calls', () => {
  it('identity rows: an accepted reply gives its rows, a refusal or failure gives none', () => {
    expect(identityRows(reply({ _MSG_: 'OK,', _DATA_: [{ EX_ODEPT_CODE__NAME: '澜岳地产', USER: [] }] }))).toHaveLength(1)
    expect(identityRows(reply({ _MSG_: '', _DATA_: 'oops' }))).toEqual([])
    expect(identityRows(reply({ _MSG_: 'ERROR,失败', _DATA_: [] }))).toBeNull()
    expect(identityRows(reply(null, 500))).toBeNull()
  })

  it('post rows keep only NAME and _PK_ in the server order', () => {
    expect(codeRows(reply({ _DATA_: [{ NAME: '经理', _PK_: 'P2', X: 1 }, { NAME: '专员', _PK_: 'P1' }, 'junk'] }))).toEqual([
      { NAME: '经理', _PK_: 'P2' },
      { NAME: '专员', _PK_: 'P1' },
    ])
    expect(codeRows(reply({}, 502))).toEqual([])
  })
})

describe('password checks, in order', () => {
  it.each([
    [['', '', ''], '旧密码不能为空'],
    [['old', '', ''], '新密码不能为空'],
    [['old', '   ', 'x'], '新密码不能为空'],
    [['old', 'Abc123', ''], '确认新密码不能为空'],
    [['old', 'Abc123', 'abc123'], '两次输入的新密码不一致'],
    [['old', 'Ab1cd', 'Ab1cd'], '密码长度不能小于6位'],
    [['old', 'abcdef', 'abcdef'], '新密码必须6-20位数字、字母'],
    [['old', ' Abc123', 'Abc123 '], null],
    [['old', 'Abc12#', 'Abc12#'], null],
  ])('%j gives %j', ([o, n, c], refusal) => {
    expect(passwordRefusal(o, n, c)).toBe(refusal)
  })
})
