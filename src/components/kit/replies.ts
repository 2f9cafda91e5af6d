// The reply checks live with the request layer, which uses them too; pages take them from the kit.
export * from '@/common/replies'
