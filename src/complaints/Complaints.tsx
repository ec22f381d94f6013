import { CommunityList, loadingCardInputs, ReportCard, reportCardInputs } from '@/community';
import { readComplaint, type ComplaintRecord } from '@/community';

const keyOf = (complaint: ComplaintRecord) => String(complaint.id);
const renderCard = (complaint: ComplaintRecord) => <ReportCard {...reportCardInputs(complaint)} />;
const renderLoadingCard = () => <ReportCard {...loadingCardInputs} />;

/** Every resident's complaints, newest first, with search, filters and paging. */
export function Complaints() {
  return (
    <CommunityList
      kind="complaints"
      readItem={readComplaint}
      keyOf={keyOf}
      renderItem={renderCard}
      renderPlaceholder={renderLoadingCard}
      searchPlaceholder="Ketik untuk mencari laporan"
      searchTitle="Cari laporan"
      emptyTitle="Belum Ada Laporan"
      emptyDescription="Belum ada laporan Masyarakat"
    />
  );
}
