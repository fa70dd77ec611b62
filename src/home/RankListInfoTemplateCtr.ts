// The province rank window's row templates.
import type { HomeProvinceRankInfo } from './HomeProvinceRankInfo';
import { RowTemplates } from './RowTemplates';

export class RankListInfoTemplateCtr extends RowTemplates<HomeProvinceRankInfo> {}
