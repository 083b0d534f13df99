// Notice bodies (with the markup a server may carry: a picture, a link, a script and a handler)
// and the meetings.

export const noticeBodies: Record<number, string> = {
  41:
    '<p>各标段：</p><p>为做好汛期安全生产工作，定于<strong>5月10日</strong>起开展大检查。</p>' +
    '<p><img src="static/notice/flood.png" onerror="window.__noticeHacked=1"></p>' +
    '<p>详见<a href="https://example.com/plan" onclick="window.__noticeHacked=1">检查方案</a>。</p>' +
    '<script>window.__noticeHacked=1</script>',
  40: '<p>请各单位于<em>5月25日</em>前完成申报。</p>',
  39: '',
}

export const demoMeetings = [
  {
    meetingId: 61,
    meetingTitle: '五月份安全生产例会',
    meetingDate: '2024-05-15 14:00',
    faqiSysUser: { userName: '赵国强' },
    attentMan: '张建军,李明华,王秀英',
    deptName: '项目经理部,监理办',
    meetingContent: '一、通报四月安全检查情况\n二、部署汛期安全工作 <b>不是标记</b>',
  },
  {
    meetingId: 62,
    meetingTitle: '计量支付协调会',
    meetingDate: '2024-05-20 09:30',
    faqiSysUser: { userName: '李明华' },
    attentMan: '张建军,赵国强',
    deptName: '业主代表处',
    meetingContent: '协调五月份计量支付事项。',
  },
]
