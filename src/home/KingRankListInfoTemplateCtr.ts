// The king rank window's row templates.
import type { HomeKingRankInfoView } from './HomeKingRankInfoView';
import { RowTemplates } from './RowTemplates';

export class KingRankListInfoTemplateCtr extends RowTemplates<HomeKingRankInfoView> {}
