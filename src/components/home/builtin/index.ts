// The built-in home sections by their registered names (a STYLE "1" row's COLUMN_ID).
import { markRaw, type Component } from 'vue'
import GoldCourse from './GoldCourse.vue'
import ExcellentCourse from './ExcellentCourse.vue'
import StudyRec from './StudyRec.vue'
import HeadlinesSection from './HeadlinesSection.vue'
import HomeNews from './HomeNews.vue'
import RankingModule from './RankingModule.vue'
import LecturerModule from './LecturerModule.vue'
import HomeRank from './HomeRank.vue'
import UserAvatar from './UserAvatar.vue'
import HeadlinesListItem from './HeadlinesListItem.vue'

export { GoldCourse, ExcellentCourse, StudyRec, HeadlinesSection, HomeNews, RankingModule, LecturerModule, HomeRank, UserAvatar, HeadlinesListItem }

/** The client group's home: no props. */
export const builtinSections: Readonly<Record<string, Component>> = Object.freeze({
  goldcourse: markRaw(GoldCourse),
  excellentcourse: markRaw(ExcellentCourse),
  studyrec: markRaw(StudyRec),
  headlinesSection: markRaw(HeadlinesSection),
  news: markRaw(HomeNews),
})

/** An organisation's home: prop `deptCode`. */
export const orgSections: Readonly<Record<string, Component>> = Object.freeze({
  ranking: markRaw(RankingModule),
  lecturer: markRaw(LecturerModule),
})
