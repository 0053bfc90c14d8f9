import { Dialog, PullToRefresh } from 'antd-mobile';
import { AddOutline, CheckCircleFill } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openOverlay, toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import editIcon from '@/assets/images/img_8.png';
import emptyPicture from '@/assets/images/img_31.png';
import { Api } from '@/common/api';
import { dismiss, loading, success, toast } from '@/common/dialog';
import { logInfo } from '@/common/log';
import { hideKeyboard } from '@/common/utils';
import { AddressEntity } from '@/entity/AddressEntity';
import { EmptyView } from '@/ui/component/EmptyView';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { Page } from '@/ui/component/Page';
import styles from './AddressManagePage.module.css';

export type AddressManagePageProps = {
  /** When set, a tap on an address closes the page with it. */
  select?: boolean;
};

/** Asks before an address is deleted; yields true when the user confirmed. */
function confirmDelete(): Promise<boolean | undefined> {
  return openOverlay<boolean>('ConfirmDeleteAddress', (close) => (
    <Dialog
      visible
      getContainer={null}
      content="确定删除该地址吗？"
      onClose={() => close(false)}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => close(false) },
          { key: 'delete', text: '删除', danger: true, bold: true, onClick: () => close(true) },
        ],
      ]}
    />
  ));
}

function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

interface CardProps {
  address: AddressEntity;
  manage: boolean;
  select: boolean;
  onSelect: (a: AddressEntity) => void;
  onEdit: (a: AddressEntity) => void;
  onSetDefault: (a: AddressEntity) => void;
  onDelete: (a: AddressEntity) => void;
}

function AddressCard({ address, manage, select, onSelect, onEdit, onSetDefault, onDelete }: CardProps) {
  const isDefault = address.isDefault === 1;
  const region = [address.province, address.city, address.district, address.detailAddress].join(' ');
  // A tap outside the card's own controls selects the address when the page was opened for a choice.
  const tapCard = () => {
    if (select) onSelect(address);
  };
  return (
    <div
      className={styles.card}
      data-testid="address-card"
      role="button"
      tabIndex={select ? 0 : -1}
      onClick={tapCard}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tapCard();
      }}
    >
      <div className={styles.main}>
        <div className={styles.badge}>{firstCharacter(address.consignee)}</div>
        <div className={styles.texts}>
          <div className={styles.firstLine}>
            <span>
              {address.consignee} {address.mobile}
            </span>
            {isDefault && <span className={styles.defaultTag}>默认</span>}
          </div>
          <div className={styles.secondLine}>
            <span className={styles.region}>{region}</span>
            <button
              type="button"
              className={styles.edit}
              aria-label="编辑"
              onClick={(e) => {
                e.stopPropagation();
                onEdit(address);
              }}
            >
              <img src={editIcon} alt="" />
            </button>
          </div>
        </div>
      </div>
      {manage && (
        <div className={styles.manageRow}>
          <button
            type="button"
            className={styles.setDefault}
            aria-pressed={isDefault}
            onClick={(e) => {
              e.stopPropagation();
              onSetDefault(address);
            }}
          >
            {isDefault ? <CheckCircleFill className={styles.markOn} /> : <span className={styles.markOff} />}
            默认地址
          </button>
          <button
            type="button"
            className={styles.delete}
            onClick={(e) => {
              e.stopPropagation();
              onDelete(address);
            }}
          >
            删除
          </button>
        </div>
      )}
    </div>
  );
}

/** The user's delivery addresses: chosen from, edited, made default and deleted. The list is read
 * again from the backend after every change. */
export default function AddressManagePage({ select = false }: AddressManagePageProps) {
  const route = useRoute<AddressEntity>();
  const [list, setList] = useState<AddressEntity[]>([]);
  const [loaded, setLoaded] = useState(false);
  /** The newest load failed: until one comes, the list offers to load again. */
  const [failed, setFailed] = useState(false);
  const [manage, setManage] = useState(false);
  const busy = useRef(false);

  const getAddresses = useCallback(async () => {
    try {
      const addresses = await Api.addresses();
      setLoaded(true);
      setFailed(false);
      setList(addresses);
    } catch (e) {
      // a refusal or a failure has been shown; the list stays as it was
      setFailed(true);
      logInfo(`addresses not loaded: ${String(e)}`, 'AddressManagePage');
    }
  }, []);

  useEffect(() => {
    void getAddresses();
  }, [getAddresses]);

  /** Runs one change at a time under the loading indicator; yields whether the backend accepted it. */
  const change = async (request: () => Promise<boolean>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    loading();
    try {
      const ok = await request();
      dismiss();
      return ok;
    } catch {
      // the request layer has closed the indicator and shown the failure
      return false;
    } finally {
      busy.current = false;
    }
  };

  const setDefault = async (address: AddressEntity) => {
    if (address.isDefault === 1) return;
    const changed = { ...AddressEntity.copy(address), isDefault: 1 };
    if (!(await change(() => Api.updateUserAddress(changed)))) return;
    success('更新成功');
    await getAddresses();
  };

  const remove = async (address: AddressEntity) => {
    if (!(await confirmDelete())) return;
    if (!(await change(() => Api.delUserAddress(address.id)))) return;
    toast('删除成功');
    void getAddresses();
  };

  const edit = async (address?: AddressEntity) => {
    hideKeyboard();
    const saved = await toPage(Screens.AddAddressPage, address ? { address } : {});
    if (saved === true) await getAddresses();
  };

  return (
    <Page
      title="地址管理"
      pageBackground="#f5f5f5"
      right={
        <button type="button" className={styles.manageAction} onClick={() => setManage((m) => !m)}>
          {manage ? '退出管理' : '管理'}
        </button>
      }
      footer={
        <div className={styles.bottom}>
          <button type="button" className={styles.addButton} onClick={() => void edit()}>
            <AddOutline /> 添加地址
          </button>
        </div>
      }
    >
      <PullToRefresh onRefresh={getAddresses}>
        {failed && !loaded ? (
          <div className={styles.empty}>
            <LoadFailed onRetry={() => void getAddresses()} />
          </div>
        ) : loaded && list.length === 0 ? (
          <div className={styles.empty}>
            <EmptyView image={emptyPicture} text="暂未添加地址" />
          </div>
        ) : (
          <div className={styles.list}>
            {list.map((a) => (
              <AddressCard
                key={a.id}
                address={a}
                manage={manage}
                select={select}
                onSelect={(picked) => route.close(picked)}
                onEdit={(x) => void edit(x)}
                onSetDefault={(x) => void setDefault(x)}
                onDelete={(x) => void remove(x)}
              />
            ))}
          </div>
        )}
      </PullToRefresh>
    </Page>
  );
}
