import ChevronRight from '@mui/icons-material/ChevronRight';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';
import type { ClientArchiveFile } from '../../core/models/ClientArchiveFile';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { BrandedLoadingIndicator } from '../../widgets/BrandedLoadingIndicator';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { HintTooltip } from '../../widgets/HintTooltip';
import { ServerUnreachableWidget } from '../../widgets/ServerUnreachableWidget';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { ThemeToggleButton } from '../../widgets/ThemeToggleButton';
import { rem, STATUS_RED } from '../../theme';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { WindowedList } from '../../widgets/WindowedList';
import { archiveOwnerName } from './archiveOwnerName';
import { formatFileSize } from '../../utils/fileSizeText';
import { formatArchiveDate } from './archiveFormats';
import { type FileFilter, MyFilesLoader, type MyFilesArguments } from './MyFilesLoader';
import { useArchiveDocumentTap } from './useArchiveDocumentTap';
import { myFilesSources } from './myFilesSources';

const IMAGE_BLUE = '#1E88E5';
/** The image kind's blue as text: lighter on the dark theme, deeper on the light one. */
const IMAGE_BLUE_TEXT = { dark: '#64B5F6', light: '#1565C0' } as const;

function SummaryCard({ files }: { files: readonly ClientArchiveFile[] }) {
  const total = files.reduce((sum, file) => sum + file.fileSize, 0);
  return (
    <PremiumCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(12), fontWeight: 700, letterSpacing: 1, color: 'accentText.gold' }}>
            CLIENT REPOSITORY
          </Typography>
          <Typography sx={{ fontSize: rem(20), fontWeight: 700, color: 'text.primary' }}>
            {`${files.length} Archived Files`}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            {`Total size: ${formatFileSize(total)}`}
          </Typography>
        </Box>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha('#D4AF37', 0.15),
            color: 'accentText.gold',
          }}
        >
          <FolderOutlined />
        </Box>
      </Box>
    </PremiumCard>
  );
}

function FilterChips({ loader }: { loader: MyFilesLoader }) {
  const chips: [FileFilter, string][] = [
    ['ALL', `All Files (${loader.files.length})`],
    ['PDF', `PDF Documents (${loader.files.filter((file) => file.isPdf).length})`],
    ['IMAGES', `Images (${loader.files.filter((file) => file.isImage).length})`],
  ];
  return (
    <Box
      role="group"
      aria-label="Filter documents"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}
    >
      {chips.map(([key, label]) => {
        const selected = loader.selectedFilter === key;
        return (
          <Chip
            key={key}
            label={label}
            aria-pressed={selected}
            onClick={() => loader.selectFilter(key)}
            sx={{
              flexShrink: 0,
              height: 48,
              borderRadius: '24px',
              fontSize: rem(13),
              fontWeight: selected ? 700 : 500,
              color: selected ? 'accentText.gold' : 'text.secondary',
              bgcolor: selected ? alpha('#D4AF37', 0.15) : 'transparent',
              border: '1px solid',
              borderColor: selected ? alpha('#D4AF37', 0.6) : 'divider',
            }}
          />
        );
      })}
    </Box>
  );
}

function EmptyArchive({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Box
      sx={{
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: '12px',
        p: '24px',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <FolderOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: rem(16), fontWeight: 700, color: 'text.primary' }}>
        No Archived Documents Found
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
        Documents and receipts uploaded for this client will appear here.
      </Typography>
      <HintTooltip title="Refresh Archive">
        <IconButton
          aria-label="Refresh Archive"
          onClick={onRefresh}
          sx={{ color: 'accentText.gold', width: 48, height: 48 }}
        >
          <Refresh />
        </IconButton>
      </HintTooltip>
    </Box>
  );
}

/** A file's card; drawn again only when its file changes, not when the list around it does. */
const FileCard = memo(function FileCard({
  file,
  onOpen,
}: {
  file: ClientArchiveFile;
  onOpen: (file: ClientArchiveFile) => unknown;
}) {
  const colour = file.isPdf ? STATUS_RED : IMAGE_BLUE;
  const details = [
    file.fileSize >= 1 ? formatFileSize(file.fileSize) : null,
    formatArchiveDate(file.uploadDate),
  ]
    .filter((part) => part !== null)
    .join(' • ');
  return (
    <PremiumCard onTap={() => void onOpen(file)} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(colour, 0.12),
            color: colour,
          }}
        >
          {file.isPdf ? <PictureAsPdfOutlined /> : <ImageOutlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: rem(15), fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}
          >
            {file.fileName}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px' }}>
            <Typography
              component="span"
              sx={(theme) => ({
                fontSize: rem(11),
                fontWeight: 700,
                px: '6px',
                borderRadius: '4px',
                color: file.isPdf ? theme.palette.accentText.red : IMAGE_BLUE_TEXT[theme.palette.mode],
                bgcolor: alpha(colour, 0.12),
              })}
            >
              {file.fileType.toUpperCase()}
            </Typography>
            <Typography
              component="span"
              sx={{ fontSize: rem(12), color: 'text.secondary', whiteSpace: 'nowrap' }}
            >
              {details}
            </Typography>
          </Box>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </Box>
    </PremiumCard>
  );
});

const fileKey = (file: ClientArchiveFile, index: number) => `${file.fileId}-${index}`;

/** The client's document archive: a summary, filters by kind, and a card per file that opens it. */
export function MyFilesScreen(args: MyFilesArguments) {
  const navigator = useNavigator();
  const [loader] = useState(() => new MyFilesLoader(args, myFilesSources()));
  useListenable(loader);
  const openDocument = useArchiveDocumentTap();

  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);

  const scanArchiveCode = async () => {
    const token = await navigator.pushNamed('qrScanner', { returnTokenOnPop: true });
    await loader.takeScanResult(token);
  };

  // A listing that failed with nothing shown counts nothing: "0 documents" would be a false claim.
  const failedEmpty = loader.errorMessage !== null && loader.files.length === 0;
  const documentCount = failedEmpty ? '' : ` • ${loader.files.length} documents`;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="My Files Archive"
        subtitle={`Client: ${archiveOwnerName(args.clientId, args.clientName)}${documentCount}`}
        actions={
          <>
            <HintTooltip title="Scan Archive QR Code">
              <IconButton
                aria-label="Scan Archive QR Code"
                onClick={() => void scanArchiveCode()}
                sx={{ color: 'accentText.gold', width: 48, height: 48 }}
              >
                <QrCodeScanner />
              </IconButton>
            </HintTooltip>
            <ThemeToggleButton />
          </>
        }
      />
      {loader.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <BrandedLoadingIndicator message="Loading client file archive..." />
        </Box>
      ) : failedEmpty ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <ServerUnreachableWidget
            title="Files Unavailable"
            message={loader.errorMessage ?? ''}
            onRetry={() => void loader.fetchFiles()}
          />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => loader.fetchFiles()} testId="archive_scroll">
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {loader.errorMessage !== null && <ErrorBanner message={loader.errorMessage} />}
            <SummaryCard files={loader.files} />
            <FilterChips loader={loader} />
            {loader.filteredFiles.length === 0 ? (
              <EmptyArchive onRefresh={() => void loader.fetchFiles()} />
            ) : (
              <WindowedList
                items={loader.filteredFiles}
                label="Archived files"
                itemKey={fileKey}
                renderItem={(file) => <FileCard file={file} onOpen={openDocument} />}
                estimatedItemHeight={72}
                gap={10}
              />
            )}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
