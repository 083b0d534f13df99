// The batch upload lives with the request layer (endpoint files use it); forms import it from here.
export * from '@/request/batchUpload'
